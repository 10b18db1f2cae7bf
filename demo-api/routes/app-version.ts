import { Hono } from "hono";
import type { DemoDeps } from "../deps.ts";
import type { DemoEnv } from "../http.ts";

export function appVersionRoutes({ store }: DemoDeps) {
  return new Hono<DemoEnv>().get("/app-version", (c) => {
    const published = store.state.appVersion;
    const clientVersion = (c.req.query("client_version") ?? "").trim();
    // A forced update does not apply to a client already on that version.
    const mustUpdate = published.force_update && clientVersion !== published.version;
    return c.json({
      version: published.version,
      force_update: mustUpdate,
      message: published.message,
    });
  });
}
