import { Hono } from "hono";
import type { DemoDeps } from "../deps.ts";
import { type DemoEnv, Refusal } from "../http.ts";

/**
 * The stored pictures. An <img> sends no bearer token, so a picture's address is its key: a
 * random name of 256 bits, given only inside its owner's own records and never sent on as a
 * referrer. They are payment proofs: nothing keeps them, so none stays on a device after its
 * customer signed out, whether or not the sign-out reached this server.
 */
export function mediaRoutes({ store }: DemoDeps) {
  return new Hono<DemoEnv>().get("/media/:name", (c) => {
    const picture = store.media.find(c.req.param("name"));
    if (!picture) throw new Refusal(404, "Imagen no encontrada.");
    const headers = {
      "Content-Type": picture.type,
      "Content-Length": String(picture.size),
      "Cache-Control": "private, no-store",
      // Opened on its own, a picture runs nothing either.
      "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'; sandbox",
    };
    // A HEAD answer opens no file.
    if (c.req.method === "HEAD") return c.body(null, 200, headers);
    return c.body(picture.read(), 200, headers);
  });
}
