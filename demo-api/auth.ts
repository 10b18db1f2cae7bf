import type { Context, MiddlewareHandler } from "hono";
import { type DemoEnv, Refusal, UNAUTHENTICATED } from "./http.ts";
import type { DemoStore } from "./store/store.ts";

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

/** The bearer token of the request, when it has a well-formed one. */
export function bearerToken(c: Context): string | undefined {
  return BEARER.exec(c.req.header("Authorization") ?? "")?.[1];
}

/** Puts the token's account on the context; any missing, unknown, revoked or idle token is a 401. */
export function requireAccount(store: DemoStore, now: () => number): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const accountId = token ? store.sessions.accountIdFor(token, now()) : undefined;
    const account = store.state.accounts.find((entry) => entry.id === accountId);
    if (!account) return c.json({ message: UNAUTHENTICATED }, 401);
    c.set("account", account);
    await next();
  };
}

/** Money and loan operations are for activated accounts only. */
export const requireActive: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const account = c.get("account");
  if (!account.perfil_completo || !account.activo) {
    throw new Refusal(403, "Tu cuenta aún no está activa. Espera la activación del equipo.");
  }
  await next();
};

/**
 * The address of the connection itself. Forwarded-for headers are not believed: no proxy stands
 * in front of this server, so anyone could write them.
 */
export function connectionAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? "unknown";
}
