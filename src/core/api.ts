import { emitAppEvent } from "./events";
import { takeFirstRead } from "./firstReads";
import { textOf } from "./readers";
import { counted } from "./requestsInFlight";
import { clearSession, readStoredToken } from "./session";
import { API_BASE_URL } from "./settings";

/** Scheme, host and non-default port of the API base, used to turn media paths into addresses. */
export function deriveApiOrigin(base: string): string {
  const trimmed = base.trim();
  if (!trimmed) return "";
  try {
    return new URL(trimmed.endsWith("/") ? trimmed : `${trimmed}/`).origin;
  } catch {
    return trimmed.replace(/\/api\/?$/i, "").replace(/\/$/, "");
  }
}

export const API_ORIGIN = deriveApiOrigin(API_BASE_URL);

/** Turns a media reference sent by the server into an address an <img> can load. */
export function resolveMediaUrl(value: unknown, origin: string = API_ORIGIN): string {
  // Only texts and numbers name a picture; any other value is no picture.
  const text = value ? textOf(value).trim() : "";
  if (!text) return "";
  if (text.startsWith("data:") || /^https?:\/\//i.test(text)) return text;
  if (!origin) return text;
  return text.startsWith("/") ? `${origin}${text}` : `${origin}/${text}`;
}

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

export type PlainRequestOptions = {
  method?: "GET" | "POST";
  body?: unknown;
  cache?: RequestCache;
  signal?: AbortSignal;
};

/**
 * A request without the session's token, for sign-in and the version check: a 401 is an
 * ordinary answer here and signs nobody out. Fails when no answer came or the answer is no
 * JSON; otherwise gives the status and the parsed body, whatever the status.
 */
export async function plainRequest(
  path: string,
  { method = "GET", body, cache, signal }: PlainRequestOptions = {},
): Promise<{ status: number; ok: boolean; body: unknown }> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (body !== undefined) headers["Content-Type"] = "application/json";
  return counted(async () => {
    const response = await fetch(`${API_BASE_URL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache,
      signal,
    });
    return { status: response.status, ok: response.ok, body: JSON.parse(await response.text()) };
  });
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
  });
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

/**
 * A GET of records for a screen: the parsed JSON of a 2xx answer. Fails with `LoadFailure`
 * when nothing came back, the status is outside 2xx or the body is no JSON, so a screen can
 * tell "could not load" from "there is none"; a refused session fails as in `apiRequest`.
 */
export async function apiRead(path: string): Promise<unknown> {
  const [status, body] = await exchange(path, {}).catch((error: unknown) => {
    throw error instanceof UnauthenticatedError ? error : new LoadFailure(path, null, error);
  });
  if (status < 200 || status > 299 || body === undefined) throw new LoadFailure(path, status);
  return body;
}

/** One part of a screen's load: its value, or the fallback marked `failed` when it failed. */
export type LoadedPart<Value> = { value: Value; failed: boolean };

export function loadPart<Value>(load: Promise<Value>, fallback: Value): Promise<LoadedPart<Value>> {
  return load.then(
    (value) => ({ value, failed: false }),
    () => ({ value: fallback, failed: true }),
  );
}
