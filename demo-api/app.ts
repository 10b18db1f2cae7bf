import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { DemoDeps } from "./deps.ts";
import { type DemoEnv, jsonErrorHandler } from "./http.ts";
import { accountRoutes } from "./routes/account.ts";
import { appVersionRoutes } from "./routes/app-version.ts";
import { bankRoutes } from "./routes/banks.ts";
import { beneficiaryRoutes } from "./routes/beneficiaries.ts";
import { loanRoutes } from "./routes/loans.ts";
import { pushRoutes } from "./routes/push.ts";
import { staffRoutes } from "./routes/staff.ts";
import { supportRoutes } from "./routes/support.ts";
import { transferRoutes } from "./routes/transfers.ts";
import { buildSeed } from "./store/seed.ts";
import { DemoStore } from "./store/store.ts";

export const DEFAULT_GOOGLE_SECRET = "ondivo-demo-google-secret";
export const DEFAULT_FACEBOOK_HOSTS = [
  "facebook.com",
  "www.facebook.com",
  "m.facebook.com",
  "fb.com",
  "fb.me",
];
/** Enough for a phone photo sent as a data URL. */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;

export interface DemoApiOptions {
  googleSecret?: string;
  facebookHosts?: readonly string[];
  now?: () => number;
}

function notFound(message: string) {
  return { success: false, message };
}

/** The demo server's API under /api and its staff actions under /demo, on a freshly seeded state. */
export function createDemoApi(options: DemoApiOptions = {}) {
  const now = options.now ?? Date.now;
  const deps: DemoDeps = {
    store: new DemoStore(() => buildSeed(now())),
    googleSecret: options.googleSecret ?? DEFAULT_GOOGLE_SECRET,
    facebookHosts: options.facebookHosts ?? DEFAULT_FACEBOOK_HOSTS,
    now,
  };
  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) =>
      c.json({ success: false, message: "La solicitud supera el tamaño máximo de 12 MB." }, 413),
  });

  const app = new Hono<DemoEnv>();
  app.onError(jsonErrorHandler);
  app.use("/api/*", limit);
  app.use("/demo/*", limit);
  for (const routes of [
    accountRoutes,
    transferRoutes,
    loanRoutes,
    bankRoutes,
    beneficiaryRoutes,
    supportRoutes,
    pushRoutes,
    appVersionRoutes,
  ]) {
    app.route("/api", routes(deps));
  }
  app.route("/demo", staffRoutes(deps));
  app.all("/api/*", (c) => c.json(notFound("Ruta no encontrada."), 404));
  app.all("/demo/*", (c) => c.json(notFound("Acción de demostración desconocida."), 404));
  app.notFound((c) => c.json(notFound("Ruta no encontrada."), 404));
  return app;
}
