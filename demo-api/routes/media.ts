import { Hono } from "hono";
import type { DemoDeps } from "../deps.ts";
import { type DemoEnv, Refusal } from "../http.ts";

/**
 * The stored pictures. An <img> sends no bearer token, so a picture's address is its key: a
 * random name of 256 bits, given only inside its owner's own records and never sent on as a
 * referrer. The bytes under a name never change, so browsers may keep them.
 */
export function mediaRoutes({ store }: DemoDeps) {
  return new Hono<DemoEnv>().get("/media/:name", (c) => {
    const picture = store.media.find(c.req.param("name"));
    if (!picture) throw new Refusal(404, "Imagen no encontrada.");
    const headers = {
      "Content-Type": picture.type,
      "Content-Length": String(picture.size),
      "Cache-Control": "private, max-age=31536000, immutable",
      // Opened on its own, a picture runs nothing either.
      "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'; sandbox",
    };
    // A HEAD answer opens no file.
    if (c.req.method === "HEAD") return c.body(null, 200, headers);
    return c.body(picture.read(), 200, headers);
  });
}
