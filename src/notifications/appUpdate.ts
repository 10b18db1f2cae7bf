import { plainRequest } from "../core/plainRequest";
import { isRecord } from "../core/readers";
import { CLIENT_VERSION } from "../core/settings";

export const DEFAULT_UPDATE_MESSAGE =
  "Hay una nueva versión de la app disponible. Descárgala para disfrutar las últimas mejoras.";

export type VersionAnswer = { version: string; forced: boolean; message: string };

/** The version check's path, with the version of this build. */
export function versionCheckPath(clientVersion: string = CLIENT_VERSION): string {
  const query = clientVersion ? `?client_version=${encodeURIComponent(clientVersion)}` : "";
  return `/app-version${query}`;
}

/** GET /app-version: a plain request that never signs anyone out; null on any failure. */
export async function fetchVersionAnswer(signal?: AbortSignal): Promise<VersionAnswer | null> {
  try {
    const answer = await plainRequest(versionCheckPath(), { cache: "no-store", signal });
    if (!answer.ok || !isRecord(answer.body)) return null;
    const body = answer.body;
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
