// Where a notification tap may lead: only to the app itself.

export const DEFAULT_TAP_TARGET = "/dashboard";

/**
 * The address a tap opens: a path of the app ("/giros", "/giros/detalle/?id=3"), or an
 * absolute address of `origin` as its path, never one that starts with "//". Anything else
 * (another origin, "//host", "javascript:", no text at all) opens "/dashboard": pushes name
 * their target, and a foreign one must not turn the app's notification into a way to another
 * site.
 */
export function appTapTarget(address: unknown, origin: string): string {
  if (typeof address !== "string" || address.trim() === "") return DEFAULT_TAP_TARGET;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return DEFAULT_TAP_TARGET;
  }
  if (url.origin !== new URL(origin).origin) return DEFAULT_TAP_TARGET;
  // A path of the app may still start with "//" ("/.//evil.example" resolves to one), which a
  // window opened with it reads as another host: one slash keeps it a path.
  return `${url.pathname.replace(/^\/+/, "/")}${url.search}${url.hash}`;
}
