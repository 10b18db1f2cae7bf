// Photos arrive inside the JSON as data URLs. The server keeps the decoded bytes, and only when
// they really are a picture of the type the data URL names, of a size a viewer can decode.
import { MAX_PICTURE_PIXELS, MAX_PICTURE_SIDE_PX } from "../limits.ts";
import { declaredSize, type PictureSize } from "./picture-size.ts";

export type PictureType =
  | "image/png"
  | "image/jpeg"
  | "image/webp"
  | "image/gif"
  | "image/heic"
  | "image/heif"
  | "image/svg+xml";

export interface Picture {
  type: PictureType;
  bytes: Buffer;
}

export const EXTENSIONS: Record<PictureType, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/webp": "webp",
  "image/gif": "gif",
  "image/heic": "heic",
  "image/heif": "heif",
  "image/svg+xml": "svg",
};

// The types a customer may upload; SVG is the seed's own, since an uploaded one could carry script.
const DATA_URL = /^data:image\/(png|jpe?g|webp|gif|heic|heif);base64,/;

const ascii = (bytes: Buffer, start: number, text: string) =>
  bytes.subarray(start, start + text.length).toString("latin1") === text;

// HEIF family brands (HEIC stills and sequences, and the generic image brands phones write).
const HEIF_BRANDS = [
  "heic",
  "heix",
  "hevc",
  "hevx",
  "heim",
  "heis",
  "hevm",
  "hevs",
  "mif1",
  "msf1",
];

const SIGNATURES: Record<Exclude<PictureType, "image/svg+xml">, (bytes: Buffer) => boolean> = {
  "image/png": (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  "image/jpeg": (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  "image/gif": (b) => ascii(b, 0, "GIF87a") || ascii(b, 0, "GIF89a"),
  "image/webp": (b) => ascii(b, 0, "RIFF") && ascii(b, 8, "WEBP"),
  "image/heic": (b) => ascii(b, 4, "ftyp") && HEIF_BRANDS.includes(b.toString("latin1", 8, 12)),
  "image/heif": (b) => ascii(b, 4, "ftyp") && HEIF_BRANDS.includes(b.toString("latin1", 8, 12)),
};

const TYPE_NAMES: Record<string, string> = {
  png: "PNG",
  jpeg: "JPEG",
  webp: "WebP",
  gif: "GIF",
  heic: "HEIC",
  heif: "HEIF",
};

export type PictureProblem =
  | { problem: "not-a-data-url" }
  | { problem: "wrong-content"; expected: string }
  | { problem: "too-large"; size: PictureSize };

const fitsLimits = ({ width, height }: PictureSize) =>
  width <= MAX_PICTURE_SIDE_PX &&
  height <= MAX_PICTURE_SIDE_PX &&
  width * height <= MAX_PICTURE_PIXELS;

/** The picture a data URL carries, or what is wrong with it. */
export function decodePicture(value: string): Picture | PictureProblem {
  const prefix = DATA_URL.exec(value);
  if (!prefix) return { problem: "not-a-data-url" };
  const content = value.slice(prefix[0].length);
  const bytes = Buffer.from(content, "base64");
  // Decoding skips what is not base64, so only a text the bytes encode back to is base64; far
  // faster than a pattern over megabytes of text.
  if (content === "" || bytes.toString("base64") !== content) return { problem: "not-a-data-url" };
  const subtype = prefix[1] === "jpg" ? "jpeg" : (prefix[1] ?? "");
  const type = `image/${subtype}` as Exclude<PictureType, "image/svg+xml">;
  const size = SIGNATURES[type](bytes) ? declaredSize(type, bytes) : undefined;
  if (!size) return { problem: "wrong-content", expected: TYPE_NAMES[subtype] ?? subtype };
  if (!fitsLimits(size)) return { problem: "too-large", size };
  return { type, bytes };
}
