import { randomBytes } from "node:crypto";
import {
  createReadStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { Readable } from "node:stream";
import { Refusal, UNAUTHENTICATED } from "../http.ts";
import { EXTENSIONS, type Picture, type PictureType } from "./pictures.ts";

// 256 random bits per name: the address is the only key to a picture (an <img> sends no token).
const NAME = /^[A-Za-z0-9_-]{43}\.(png|jpg|webp|gif|heic|heif|svg)$/;

/** Where the app finds a stored picture; the records answer this path. */
export function mediaPath(name: string): string {
  return name === "" ? "" : `/api/media/${name}`;
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round(bytes / 1024 / 1024)} MB`
    : `${Math.round(bytes / 1024)} KB`;
}

interface StoredPicture {
  ownerId: number;
  type: PictureType;
  size: number;
}

export interface FoundPicture {
  type: PictureType;
  size: number;
  /** Opens the file; only for an answer that sends the bytes. */
  read: () => ReadableStream;
}

/**
 * The customers' pictures, as files in a folder the server owns; records keep only their names.
 * Each account has a byte budget.
 */
export class MediaStore {
  readonly #dir: string;
  readonly #budgetBytes: number;
  readonly #pictures = new Map<string, StoredPicture>();
  readonly #usedBytes = new Map<number, number>();
  #generation = 0;

  constructor(dir: string, budgetBytes: number) {
    this.#dir = path.resolve(dir);
    this.#budgetBytes = budgetBytes;
    mkdirSync(this.#dir, { recursive: true });
    this.clear();
  }

  /**
   * Forgets every picture and deletes their files, also those an earlier run left in the
   * folder. Files this store did not name are never touched.
   */
  clear(): void {
    this.#generation += 1;
    this.#pictures.clear();
    this.#usedBytes.clear();
    for (const name of readdirSync(this.#dir)) {
      if (NAME.test(name)) rmSync(this.#file(name), { force: true });
    }
  }

  usedBy(ownerId: number): number {
    return this.#usedBytes.get(ownerId) ?? 0;
  }

  /** Stores one of the seed's pictures at once (the seed is built before anyone is served). */
  seed(ownerId: number, picture: Picture): string {
    const name = this.#newName(picture.type);
    writeFileSync(this.#file(name), picture.bytes, { flag: "wx" });
    this.#count(name, ownerId, picture);
    return name;
  }

  /**
   * Writes the picture, then runs `commit` with its name, which checks and changes the records
   * in one step; the picture stays only if `commit` returns. Its bytes count against the budget
   * from the start, so pictures sent at the same time cannot overrun it together.
   */
  async store<T>(ownerId: number, picture: Picture, commit: (name: string) => T): Promise<T> {
    const used = this.usedBy(ownerId);
    if (used + picture.bytes.length > this.#budgetBytes) {
      throw new Refusal(
        422,
        `Tus fotos ya ocupan el espacio máximo de tu cuenta (${sizeText(this.#budgetBytes)}). Elimina giros antiguos para liberar espacio.`,
      );
    }
    const generation = this.#generation;
    const name = this.#newName(picture.type);
    this.#count(name, ownerId, picture);
    try {
      await writeFile(this.#file(name), picture.bytes, { flag: "wx" });
      // A demo reset while the file was written signed the sender out.
      if (generation !== this.#generation) throw new Refusal(401, UNAUTHENTICATED);
      return commit(name);
    } catch (error) {
      this.#forget(name);
      await rm(this.#file(name), { force: true });
      throw error;
    }
  }

  /** Deletes a picture no record names any more. */
  remove(name: string): void {
    if (name === "" || !this.#forget(name)) return;
    rm(this.#file(name), { force: true }).catch(() => {});
  }

  /** A stored picture's type, size and bytes; undefined for any name this store did not give. */
  find(name: string): FoundPicture | undefined {
    const picture = NAME.test(name) ? this.#pictures.get(name) : undefined;
    if (!picture) return undefined;
    const file = this.#file(name);
    const read = () => Readable.toWeb(createReadStream(file)) as ReadableStream;
    return { type: picture.type, size: picture.size, read };
  }

  #newName(type: PictureType): string {
    return `${randomBytes(32).toString("base64url")}.${EXTENSIONS[type]}`;
  }

  #file(name: string): string {
    return path.join(this.#dir, name);
  }

  #count(name: string, ownerId: number, picture: Picture): void {
    this.#pictures.set(name, { ownerId, type: picture.type, size: picture.bytes.length });
    this.#usedBytes.set(ownerId, this.usedBy(ownerId) + picture.bytes.length);
  }

  #forget(name: string): boolean {
    const picture = this.#pictures.get(name);
    if (!picture) return false;
    this.#pictures.delete(name);
    this.#usedBytes.set(picture.ownerId, this.usedBy(picture.ownerId) - picture.size);
    return true;
  }
}

const temporaryDirs = new Set<string>();

function removeTemporaryDirs(): void {
  for (const dir of temporaryDirs) rmSync(dir, { recursive: true, force: true });
}

/** A folder of the system's temporary space for this process only, deleted when it exits. */
export function temporaryMediaDir(): string {
  if (temporaryDirs.size === 0) process.once("exit", removeTemporaryDirs);
  const dir = mkdtempSync(path.join(tmpdir(), "ondivo-demo-media-"));
  temporaryDirs.add(dir);
  return dir;
}
