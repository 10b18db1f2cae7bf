import type { MiddlewareHandler } from "hono";

// API, staff and picture answers are data: nothing in them runs, embeds or needs a referrer.
const API_HEADERS: Record<string, string> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "X-Frame-Options": "DENY",
  "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'",
};

/**
 * The answer again with its headers changed. A new answer rather than changed headers: under
 * @hono/node-server, headers set on an answer after it was made are lost when a HEAD request
 * turns it into an answer without body.
 */
function withHeaders(response: Response, change: (headers: Headers) => void): Response {
  const headers = new Headers(response.headers);
  change(headers);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

const isPicture = (path: string, status: number) =>
  status === 200 && path.startsWith("/api/media/");

/** Every answer of /api and /demo: the headers above, and never stored by any cache except pictures. */
export const apiHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  const picture = isPicture(c.req.path, c.res.status);
  c.res = withHeaders(c.res, (headers) => {
    for (const [name, value] of Object.entries(API_HEADERS)) headers.set(name, value);
    if (picture) {
      // Opened on its own, a picture runs nothing either.
      headers.set("Content-Security-Policy", "default-src 'none'; frame-ancestors 'none'; sandbox");
    } else {
      headers.set("Cache-Control", "no-store");
    }
  });
};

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

/** The site's own files and pages, for whatever header the API did not already set. */
export const siteHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.res = withHeaders(c.res, (headers) => {
    for (const [name, value] of Object.entries(SITE_HEADERS)) {
      if (!headers.has(name)) headers.set(name, value);
    }
  });
};
