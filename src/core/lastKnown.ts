// The last good answer of each signed-in read, kept on the device so a screen that gets no
// answer can still show what the customer saw. Loaded after the first view (and offline, from
// the cache worker): the first load never carries it.
import { clear, get, promisifyRequest, type UseStore, update } from "idb-keyval";
import type { RecordId } from "./readers";
import { COPIES_DATABASE } from "./storageKeys";

/** How a read's answer is cut before it is kept. */
export type CopyRules = {
  /** Only the first entries of a list (the server sends the newest first). */
  first?: number;
  /** Fields of each entry whose digits are cut to the last four. */
  lastFour?: readonly string[];
};

/** A kept answer and when it arrived (ms since the epoch). */
export type Copy = { at: number; body: unknown };

type AccountCopies = Record<string, Copy>;

/** Paths kept per account; the least recently answered go first. */
export const MAX_COPIES = 30;

const STORE = "copias";
let connection: Promise<IDBDatabase> | undefined;

// Opened on first use, so loading this module never fails where IndexedDB is missing. Closed
// when another tab deletes the database (its "Salir"), so the deletion is not held up by this
// one; the next use opens it anew.
function database(): Promise<IDBDatabase> {
  if (connection) return connection;
  const opening = indexedDB.open(COPIES_DATABASE);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const opened = promisifyRequest(opening);
  connection = opened;
  opened.then(
    (db) => {
      const forget = () => {
        db.close();
        if (connection === opened) connection = undefined;
      };
      db.onversionchange = forget;
      db.onclose = forget;
    },
    () => {
      if (connection === opened) connection = undefined;
    },
  );
  return opened;
}

const store: () => UseStore = () => (mode, callback) =>
  database().then((db) => callback(db.transaction(STORE, mode).objectStore(STORE)));

// "1234 5678 9012" → "9012": only the last four digits stay, whatever the spacing.
const lastFourDigits = (value: unknown) =>
  typeof value === "string" ? value.replace(/\D/g, "").slice(-4) : value;

function cutEntry(entry: unknown, fields: readonly string[]): unknown {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return entry;
  const cut: Record<string, unknown> = { ...entry };
  for (const field of fields) if (field in cut) cut[field] = lastFourDigits(cut[field]);
  return cut;
}

/** The answer as it is kept: bounded and with the named numbers cut. */
export function cutForCopy(body: unknown, rules: CopyRules = {}): unknown {
  if (!Array.isArray(body)) return rules.lastFour ? cutEntry(body, rules.lastFour) : body;
  const kept = rules.first === undefined ? body : body.slice(0, rules.first);
  const fields = rules.lastFour;
  return fields ? kept.map((entry) => cutEntry(entry, fields)) : kept;
}

/** The copies with `path`'s new one, at most `MAX_COPIES`, the least recent left out. */
export function withCopy(copies: AccountCopies, path: string, copy: Copy): AccountCopies {
  const entries = Object.entries({ ...copies, [path]: copy });
  entries.sort((a, b) => b[1].at - a[1].at);
  return Object.fromEntries(entries.slice(0, MAX_COPIES));
}

const accountKey = (account: RecordId) => `cuenta:${account}`;
// What was last written per path in this run: a poll bringing the same writes nothing.
const written = new Map<string, string>();

/** Keeps the answer of `path` for the account; a failure to write is no failure of the read. */
export async function keepCopy(
  account: RecordId,
  path: string,
  body: unknown,
  rules?: CopyRules,
): Promise<void> {
  const cut = cutForCopy(body, rules);
  const marker = `${account}\n${path}`;
  const text = JSON.stringify(cut);
  if (written.get(marker) === text) return;
  written.set(marker, text);
  const copy: Copy = { at: Date.now(), body: cut };
  try {
    await update<AccountCopies>(
      accountKey(account),
      (copies) => withCopy(copies ?? {}, path, copy),
      store(),
    );
  } catch {
    written.delete(marker);
  }
}

/** The account's kept answer of `path`, if any. */
export async function readCopy(account: RecordId, path: string): Promise<Copy | undefined> {
  try {
    return (await get<AccountCopies>(accountKey(account), store()))?.[path];
  } catch {
    return undefined;
  }
}

/** Forgets every copy of every account. */
export async function wipeCopies(): Promise<void> {
  written.clear();
  try {
    await clear(store());
  } catch {
    // Nothing was kept where the database cannot open.
  }
}
