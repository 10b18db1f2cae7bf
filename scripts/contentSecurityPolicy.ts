// The content security policy of a pre-rendered page, written into it after the build: scripts
// and styles only from the site (plus Google's sign-in script when it is configured) and the
// pages' own inline scripts by their hashes, connections and pictures only where the app
// goes. A script injected into a page therefore cannot run, nor read the session and send it.
import { createHash } from "node:crypto";
import type { Settings } from "../src/core/readSettings.ts";

// The push service's endpoints the browser push client talks to for a device token.
const PUSH_SERVICE = [
  "https://fcmregistrations.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
];
const GOOGLE_SIGN_IN = "https://accounts.google.com/gsi/";

/** The origin of an absolute address; "" for a root-relative one (it is the site's own). */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/** The policy of one page, given the contents of its inline scripts and styles. */
export function pagePolicy(
  settings: Settings,
  inline: { scripts: string[]; styles: string[] },
): string {
  const api = originOf(settings.API_BASE_URL);
  const qr = originOf(settings.QR_IMAGE_SERVICE_URL);
  const google = settings.GOOGLE_CLIENT_ID !== "";
  const sources = (...list: (string | false)[]) =>
    [...new Set(list.filter((entry): entry is string => Boolean(entry)))].join(" ");
  const directives: [string, string][] = [
    ["default-src", "'self'"],
    [
      "script-src",
      sources("'self'", ...inline.scripts.map(sha256), google && `${GOOGLE_SIGN_IN}client`),
    ],
    [
      "style-src",
      sources("'self'", ...inline.styles.map(sha256), google && `${GOOGLE_SIGN_IN}style`),
    ],
    ["connect-src", sources("'self'", api, ...PUSH_SERVICE, google && GOOGLE_SIGN_IN)],
    ["img-src", sources("'self'", api, "data:", "blob:", qr)],
    ["frame-src", google ? GOOGLE_SIGN_IN : "'none'"],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}

/** The text inside every `<tag>` without a `src`, in document order. */
export function inlineContents(html: string, tag: "script" | "style"): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, "gi");
  return [...html.matchAll(pattern)]
    .filter((match) => !/\ssrc\s*=/i.test(match[1] ?? ""))
    .map((match) => match[2] ?? "");
}

/**
 * The page with its policy right after the character set (which must stay within the first
 * bytes of the page), before any script or style.
 */
export function withPolicy(html: string, settings: Settings): string {
  const policy = pagePolicy(settings, {
    scripts: inlineContents(html, "script"),
    styles: inlineContents(html, "style"),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}"/>`;
  const withoutOld = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, "");
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.test(withoutOld)
    ? /<meta charset="[^"]*"\s*\/?>/i
    : /<head[^>]*>/i;
  if (!anchor.test(withoutOld)) throw new Error("A page without <head>.");
  return withoutOld.replace(anchor, (found) => `${found}${meta}`);
}
