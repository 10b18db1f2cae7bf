import { Hono } from "hono";
import { createDemoApi, type DemoApiOptions } from "./app.ts";
import { jsonErrorHandler } from "./http.ts";
import { requestLog } from "./request-log.ts";
import { siteHeaders } from "./security/headers.ts";
import { serveStaticSite } from "./static.ts";

export interface DemoSiteOptions extends DemoApiOptions {
  staticRoot: string;
  /** Text files compressed for clients that accept it (default on). */
  compress?: boolean;
  log?: (line: string) => void;
}

/** The API, the staff actions and the built app on one origin. */
export function createDemoSite({ staticRoot, compress, log, ...apiOptions }: DemoSiteOptions) {
  const site = new Hono();
  site.onError(jsonErrorHandler);
  if (log) site.use("*", requestLog(log));
  site.use("*", siteHeaders);
  const api = createDemoApi(apiOptions);
  // The connection travels along, for the sign-in brake's client address.
  site.all("/api/*", (c) => api.fetch(c.req.raw, c.env));
  site.all("/demo/*", (c) => api.fetch(c.req.raw, c.env));
  site.get("*", serveStaticSite(staticRoot, { compress }));
  site.all("*", (c) => api.fetch(c.req.raw, c.env));
  return site;
}
