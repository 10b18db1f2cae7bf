import { afterLoads } from "./afterLoads";
import { emitAppEvent } from "./events";
import { takeFirstRead } from "./firstReads";
import type { CopyRules } from "./lastKnown";
import { noteAnswer, noteCopyShown, noteNoAnswer } from "./linkState";
import { counted } from "./requestsInFlight";
import { clearSession, loadSession, readStoredToken } from "./session";
import { API_BASE_URL } from "./settings";
import { COPIES_DATABASE } from "./storageKeys";
import { READ_TIMEOUT_MS } from "./timings";
import { accountIdOf } from "./user";

export class UnauthenticatedError extends Error {
  readonly status = 401;
  // Present only when a request was sent and answered.
  declare readonly payload?: unknown;

  constructor(payload?: { body: unknown }) {
    super("UNAUTHENTICATED");
    this.name = "UnauthenticatedError";
    if (payload) this.payload = payload.body;
  }
}

export function isUnauthenticatedError(error: unknown): error is UnauthenticatedError {
  return (
    error instanceof Error &&
    (error.message === "UNAUTHENTICATED" || (error as { status?: unknown }).status === 401)
  );
}

/** Told the share of a request's body sent so far, from 0 to 1. */
export type UploadProgress = (sent: number) => void;

export type ApiRequestOptions = Omit<RequestInit, "headers" | "body"> & {
  body?: string;
  headers?: Record<string, string>;
  /** Watches the body go out (a photo): the request then travels by `watchedUpload.ts`. */
  onUploadProgress?: UploadProgress;
};

/** The answer's JSON; undefined (which JSON cannot be) for an empty body or one that is no JSON. */
function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A load that brought no answer to read: no answer at all (`status` null), a status outside
 * 2xx, or a body that is empty or no JSON. The message names the path only, never the token.
 */
export class LoadFailure extends Error {
  readonly status: number | null;

  constructor(path: string, status: number | null, cause?: unknown) {
    super(`Load of ${path} failed: ${status ?? "no answer"}`, { cause });
    this.name = "LoadFailure";
    this.status = status;
  }
}

function refusesSession(status: number, body: unknown): boolean {
  if (status === 401) return true;
  return (
    typeof body === "object" &&
    body !== null &&
    (body as { message?: unknown }).message === "Unauthenticated."
  );
}

/**
 * Asks the server to end a token the device is forgetting, waiting for nothing: no network, a
 * failure or a server without the route leave the sign-out as it is, and nothing is reported.
 * Kept alive, so it still goes out when the page closes right after; not counted among the
 * requests a screen waits on.
 */
export function endServerSession(token: string): void {
  fetch(`${API_BASE_URL}/logout`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: `Bearer ${token}`,
    },
    keepalive: true,
  }).catch(() => {});
}

/**
 * One request under the signed-in identity, with the refused-session rules applied: its
 * status and parsed body (undefined when the body is no JSON).
 */
async function exchange(path: string, options: ApiRequestOptions): Promise<[number, unknown]> {
  // Read afresh every time: once one request cleared the session, the rest stop here.
  const token = readStoredToken();
  if (!token) {
    clearSession();
    emitAppEvent("app:unauthenticated", { reason: "missing_token", path });
    throw new UnauthenticatedError();
  }

  const headers = new Headers({
    "Content-Type": "application/json",
    Accept: "application/json",
    Authorization: `Bearer ${token}`,
  });
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);

  const url = `${API_BASE_URL}${path}`;
  const init = { ...options, headers };
  const [status, text] = await counted(async () => {
    if (options.onUploadProgress) {
      const road = await import("./watchedUpload");
      return road.sendWatched(url, init, options.onUploadProgress);
    }
    // fetch takes no `onUploadProgress` and passes it by.
    const send = async () => {
      const answer = await fetch(url, init);
      return [answer.status, await answer.text()] as const;
    };
    // An early answer that got none is asked for again.
    return takeFirstRead(url, token, init.method)?.catch(send) ?? send();
  }).catch((failure: unknown) => {
    noteNoAnswer();
    throw failure;
  });
  noteAnswer(path);
  const parsed = parseJson(text);
  const body = parsed ?? null;

  if (refusesSession(status, body)) {
    // A refusal of a token that was replaced meanwhile (a new sign-in) leaves the new session.
    if (readStoredToken() === token) {
      clearSession();
      emitAppEvent("app:unauthenticated", {
        reason: "unauthenticated_response",
        path,
        payload: body,
      });
    }
    throw new UnauthenticatedError({ body });
  }
  return [status, parsed];
}

/**
 * The road to the server under the signed-in identity. Returns the parsed answer for
 * every status (null when empty or not JSON); the caller judges it by `success`/`message`.
 */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  return (await exchange(path, options))[1] ?? null;
}

// Set once the copies' code is loaded: until then nothing in this page holds their database.
let copiesLoaded = false;
const lastKnown = () =>
  import("./lastKnown").then((module) => {
    copiesLoaded = true;
    return module;
  });

/** A read whose answer decides whether something arrived: never a kept copy. */
export type FreshRead = { fresh?: boolean };

export type ReadOptions = {
  /** How the answer is cut before it is kept on the device. */
  copy?: CopyRules;
  /**
   * Only an answer of the server counts: no copy is shown nor kept. For reads that decide
   * whether something arrived, where a copy would give a wrong "no".
   */
  fresh?: boolean;
};

/**
 * A GET of records for a screen: the parsed JSON of a 2xx answer, kept on the device (cut by
 * `copy`) once the screen's loads are done. When no answer came it is the account's last
 * kept answer, if there is one (the line of the screen says since when); otherwise, and when
 * the status is outside 2xx or the body is no JSON, it fails with `LoadFailure`, so a screen
 * can tell "could not load" from "there is none". A refused session fails as in `apiRequest`.
 */
export async function apiRead(path: string, { copy, fresh }: ReadOptions = {}): Promise<unknown> {
  const account = fresh ? null : accountIdOf(loadSession().user);
  let answer: [number, unknown];
  try {
    answer = await exchange(path, { signal: AbortSignal.timeout?.(READ_TIMEOUT_MS) });
  } catch (error) {
    if (error instanceof UnauthenticatedError) throw error;
    const kept =
      account === null
        ? undefined
        : await lastKnown().then(
            (copies) => copies.readCopy(account, path),
            () => undefined,
          );
    if (!kept) throw new LoadFailure(path, null, error);
    noteCopyShown(path, kept.at);
    return kept.body;
  }
  const [status, body] = answer;
  if (status < 200 || status > 299 || body === undefined) throw new LoadFailure(path, status);
  if (account !== null)
    afterLoads(() => {
      lastKnown().then(
        (copies) => {
          // Not once the session ended or changed meanwhile.
          if (accountIdOf(loadSession().user) === account)
            return copies.keepCopy(account, path, body, copy);
        },
        () => {},
      );
    });
  return body;
}

/**
 * Forgets every last-known copy (at sign-out, on a refused session, at any sign-in). Before
 * their code is loaded in this page nothing holds the database open, so it is simply deleted.
 */
export function forgetKeptCopies(): void {
  if (copiesLoaded) void lastKnown().then((copies) => copies.wipeCopies());
  else {
    try {
      indexedDB.deleteDatabase(COPIES_DATABASE);
    } catch {
      // No IndexedDB: nothing was kept.
    }
  }
}

/** One part of a screen's load: its value, or the fallback marked `failed` when it failed. */
export type LoadedPart<Value> = { value: Value; failed: boolean };

export function loadPart<Value>(load: Promise<Value>, fallback: Value): Promise<LoadedPart<Value>> {
  return load.then(
    (value) => ({ value, failed: false }),
    () => ({ value: fallback, failed: true }),
  );
}
