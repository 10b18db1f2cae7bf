// The road to the server without the session's token: signing in and the version check. Apart
// from the transport, so only the screens that sign in carry it.
import { counted } from "./requestsInFlight";
import { API_BASE_URL } from "./settings";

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
