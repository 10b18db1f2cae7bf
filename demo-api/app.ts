/*
 * Assembles the demo server's Hono application from its options. Missing options get defaults, the
 * store is built around a seed, and one deps object is handed to the route groups so that they
 * share the same store, clock and Google key. A request then passes the security headers, the
 * staff check when it is under /demo, and a body limit before it gets to a route; whatever no
 * route takes ends as a JSON 404. Registration order decides this path, so moving a line in
 * createDemoApi can change behaviour.
 */
import { type Context, Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { connectionAddress } from "./auth.ts";
import type { DemoDeps } from "./deps.ts";
import { type DemoEnv, jsonErrorHandler } from "./http.ts";
import {
  MAX_SESSIONS_PER_ACCOUNT,
  MEDIA_BUDGET_BYTES,
  PICTURE_BODY_BYTES,
  SESSION_IDLE_MS,
  SMALL_BODY_BYTES,
} from "./limits.ts";
import { MediaStore, temporaryMediaDir } from "./media/media-store.ts";
import { accountRoutes } from "./routes/account.ts";
import { appVersionRoutes } from "./routes/app-version.ts";
import { bankRoutes } from "./routes/banks.ts";
import { beneficiaryRoutes } from "./routes/beneficiaries.ts";
import { loanRoutes } from "./routes/loans.ts";
import { mediaRoutes } from "./routes/media.ts";
import { pushRoutes } from "./routes/push.ts";
import { staffRoutes } from "./routes/staff.ts";
import { supportRoutes } from "./routes/support.ts";
import { transferRoutes } from "./routes/transfers.ts";
import { apiHeaders } from "./security/headers.ts";
import { LoginThrottle } from "./security/login-throttle.ts";
import { newSecret } from "./security/secrets.ts";
import { type SessionRules, SessionTokens } from "./security/session-tokens.ts";
import { requireStaff } from "./security/staff-token.ts";
import { buildSeed } from "./store/seed.ts";
import { DemoStore } from "./store/store.ts";

export const DEFAULT_FACEBOOK_HOSTS = [
  "facebook.com",
  "www.facebook.com",
  "m.facebook.com",
  "fb.com",
  "fb.me",
];

export interface DemoApiOptions {
  /** The key of the demo's Google credentials; a random one when not given. */
  googleSecret?: string;
  /**
   * A given list replaces DEFAULT_FACEBOOK_HOSTS; it isn't added to it.
   */
  facebookHosts?: readonly string[];
  /**
   * The clock in milliseconds, used for the seed and passed to the routes, so a test can move time
   * without waiting.
   */
  now?: () => number;
  /** The token staff actions need; a random one when not given. */
  staffToken?: string;
  /** The folder the pictures are kept in; a temporary one of this process when not given. */
  mediaDir?: string;
  mediaBudgetBytes?: number;
  /**
   * Each rule falls back on its own: giving only idleMs keeps the default maxPerAccount.
   */
  sessions?: Partial<SessionRules>;
  clientAddress?: (c: Context) => string;
}

function notFound(message: string) {
  return { success: false, message };
}

function limit(maxSize: number, size: string) {
  return bodyLimit({
    maxSize,
    onError: (c) =>
      c.json({ success: false, message: `La solicitud supera el tamaño máximo de ${size}.` }, 413),
  });
}

// Only these bodies carry a photo; every other one is a handful of fields.
const PICTURE_ROUTES = [
  /^\/api\/giros$/,
  /^\/api\/giros\/[^/]+\/comprobante-envio$/,
  /^\/api\/prestamos\/pagos$/,
];

/**
 * Builds both limiters once and picks one per request. A POST to /api/giros/7/comprobante-envio
 * may carry 12 MB, while a POST to /api/giros/7 gets 64 KB because the patterns are anchored at
 * both ends.
 */
function bodyLimits(): MiddlewareHandler {
  const pictures = limit(PICTURE_BODY_BYTES, "12 MB");
  const small = limit(SMALL_BODY_BYTES, "64 KB");
  return (c, next) =>
    c.req.method === "POST" && PICTURE_ROUTES.some((route) => route.test(c.req.path))
      ? pictures(c, next)
      : small(c, next);
}

/** The demo server's API under /api and its staff actions under /demo, on a freshly seeded state. */
export function createDemoApi(options: DemoApiOptions = {}) {
  const now = options.now ?? Date.now;
  const store = new DemoStore({
    // The seed is a callback, so the clock is read each time one is built and its dates follow
    // that moment, not the start of the server.
    buildSeed: (pictures) => buildSeed(now(), pictures),
    sessions: new SessionTokens({
      idleMs: options.sessions?.idleMs ?? SESSION_IDLE_MS,
      maxPerAccount: options.sessions?.maxPerAccount ?? MAX_SESSIONS_PER_ACCOUNT,
    }),
    media: new MediaStore(
      options.mediaDir ?? temporaryMediaDir(),
      options.mediaBudgetBytes ?? MEDIA_BUDGET_BYTES,
    ),
    loginThrottle: new LoginThrottle(),
  });
  const deps: DemoDeps = {
    store,
    googleSecret: options.googleSecret ?? newSecret(),
    facebookHosts: options.facebookHosts ?? DEFAULT_FACEBOOK_HOSTS,
    now,
    clientAddress: options.clientAddress ?? connectionAddress,
  };

  const app = new Hono<DemoEnv>();
  app.onError(jsonErrorHandler);
  // Registered ahead of the staff check and the body limits so that it wraps them, and their
  // refusals carry the headers too.
  app.use("*", apiHeaders);
  // The random fallback isn't returned, so a caller who wants to use staff actions has to supply
  // the token. The check comes before the body limits and the /demo routes.
  app.use("/demo/*", requireStaff(options.staffToken ?? newSecret()));
  app.use("/api/*", bodyLimits());
  app.use("/demo/*", bodyLimits());
  for (const routes of [
    accountRoutes,
    transferRoutes,
    loanRoutes,
    bankRoutes,
    beneficiaryRoutes,
    supportRoutes,
    pushRoutes,
    appVersionRoutes,
    mediaRoutes,
  ]) {
    app.route("/api", routes(deps));
  }
  app.route("/demo", staffRoutes(deps));
  // These have to follow the routes: Hono runs matching handlers in the order they were
  // registered, and a catch-all placed earlier would answer 404 in their stead.
  app.all("/api/*", (c) => c.json(notFound("Ruta no encontrada."), 404));
  app.all("/demo/*", (c) => c.json(notFound("Acción de demostración desconocida."), 404));
  app.notFound((c) => c.json(notFound("Ruta no encontrada."), 404));
  return app;
}
