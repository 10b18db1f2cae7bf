/*
 * Serves the bank list and the company's own accounts from the store's state, behind the sign-in
 * check.
 */
import { Hono } from "hono";
import { requireAccount } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import type { DemoEnv } from "../http.ts";

export function bankRoutes({ store, now }: DemoDeps) {
  const auth = requireAccount(store, now);
  return new Hono<DemoEnv>()
    .get("/bancos", auth, (c) => c.json(store.state.banks))
    .get("/bancos-empresa", auth, (c) => c.json(store.state.companyAccounts));
}
