/** The version shown on the landing page until "/app-version.json" says otherwise. */
export const DEFAULT_PUBLISHED_VERSION = "2.0.1";

/** The trimmed `version` of the published version file's text ("" when unusable). */
export function parsePublishedVersion(text: string): string {
  try {
    // The delivered file starts with a byte-order mark.
    const body: unknown = JSON.parse(text.replace(/^\uFEFF/, ""));
    const version = (body as { version?: unknown } | null)?.version;
    return typeof version === "string" || typeof version === "number" ? String(version).trim() : "";
  } catch {
    return "";
  }
}

/** Reads the published version beside the pages; "" on any failure. */
export async function fetchPublishedVersion(signal?: AbortSignal): Promise<string> {
  try {
    const response = await fetch("/app-version.json", { cache: "no-store", signal });
    return response.ok ? parsePublishedVersion(await response.text()) : "";
  } catch {
    return "";
  }
}
