// Addresses of the pictures the server names (proofs, receipts): only the screens that show one
// load this.
import { textOf } from "./readers";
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
