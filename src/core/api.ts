import { emitAppEvent } from "./events";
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
  const text = value ? String(value).trim() : "";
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

export type ApiRequestOptions = Omit<RequestInit, "headers" | "body"> & {
  body?: string;
  headers?: Record<string, string>;
};

function parseJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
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
  const response = await fetch(`${API_BASE_URL}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    cache,
    signal,
  });
  return { status: response.status, ok: response.ok, body: JSON.parse(await response.text()) };
}

/**
 * The road to the server under the signed-in identity. Returns the parsed answer for
 * every status (null when empty or not JSON); the caller judges it by `success`/`message`.
 */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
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

  const response = await fetch(`${API_BASE_URL}${path}`, { ...options, headers });
  const body = parseJson(await response.text());

  if (refusesSession(response.status, body)) {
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
  return body;
}
