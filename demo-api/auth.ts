import type { MiddlewareHandler } from "hono";
import { type DemoEnv, Refusal, UNAUTHENTICATED } from "./http.ts";
import type { DemoStore } from "./store/store.ts";

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

/** Puts the token's account on the context; any missing, unknown or revoked token is a 401. */
export function requireAccount(store: DemoStore): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = BEARER.exec(c.req.header("Authorization") ?? "")?.[1];
    const accountId = token ? store.sessions.accountIdFor(token) : undefined;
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
