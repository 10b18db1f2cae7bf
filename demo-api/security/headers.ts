import type { MiddlewareHandler } from "hono";

// Set before the answer is made, so that it is made with them: headers changed afterwards are
// lost under @hono/node-server when a HEAD request turns the answer into one without body, and
// re-making the answer would cost every static file its fast path.

// API and staff answers are data: nothing in them runs, embeds, needs a referrer or may be kept
// by a cache. The picture route sets its own caching and policy over these.
const API_HEADERS: Record<string, string> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "X-Frame-Options": "DENY",
  "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'",
  "Cache-Control": "no-store",
};

export const apiHeaders: MiddlewareHandler = async (c, next) => {
  for (const [name, value] of Object.entries(API_HEADERS)) c.header(name, value);
  await next();
};

// Answers the site makes itself (its files and pages); the API's answers pass through it with
// their own headers.
const SITE_HEADERS: Record<string, string> = {
  "X-Content-Type-Options": "nosniff",
  // Google's sign-in checks the page's origin in the referrer: other sites get the origin, never
  // the path and its query.
  "Referrer-Policy": "strict-origin-when-cross-origin",
  "X-Frame-Options": "DENY",
  // Only framing: the pages state the rest of their policy themselves, and a policy sent with
  // /sw.js would bind the worker too.
  "Content-Security-Policy": "frame-ancestors 'none'",
};

export const siteHeaders: MiddlewareHandler = async (c, next) => {
  for (const [name, value] of Object.entries(SITE_HEADERS)) c.header(name, value);
  await next();
};
