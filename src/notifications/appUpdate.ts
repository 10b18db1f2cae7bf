import { isRecord } from "../core/account";
import { API_BASE_URL, CLIENT_VERSION } from "../core/settings";

/** The version of this build, sent to the server with every check. */
export { CLIENT_VERSION };

export const UPDATE_CHECK_MS = 300_000;

export const DEFAULT_UPDATE_MESSAGE =
  "Hay una nueva versión de la app disponible. Descárgala para disfrutar las últimas mejoras.";

export type VersionAnswer = { version: string; forced: boolean; message: string };

export function versionCheckUrl(clientVersion: string = CLIENT_VERSION): string {
  const query = clientVersion ? `?client_version=${encodeURIComponent(clientVersion)}` : "";
  return `${API_BASE_URL}/app-version${query}`;
}

/** GET /app-version: a plain request that never signs anyone out; null on any failure. */
export async function fetchVersionAnswer(signal?: AbortSignal): Promise<VersionAnswer | null> {
  try {
    const response = await fetch(versionCheckUrl(), {
      headers: { Accept: "application/json" },
      cache: "no-store",
      signal,
    });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    if (!isRecord(body)) return null;
    const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
    return {
      version: text(body.version),
      forced: body.force_update === true,
      message: text(body.message),
    };
  } catch {
    return null;
  }
}

export type UpdateDecision =
  | { kind: "nothing" }
  | { kind: "remember"; version: string }
  | { kind: "show"; version: string; forced: boolean; message: string };

/** What one check does, given the answer and the version last seen ("" when none). */
export function decideUpdate(answer: VersionAnswer | null, seen: string): UpdateDecision {
  if (!answer?.version) return { kind: "nothing" };
  // The very first check only remembers, even when the server forces the update.
  if (!seen) return { kind: "remember", version: answer.version };
  if (seen === answer.version && !answer.forced) return { kind: "nothing" };
  return {
    kind: "show",
    version: answer.version,
    forced: answer.forced,
    message: answer.message || DEFAULT_UPDATE_MESSAGE,
  };
}
