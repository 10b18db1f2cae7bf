import type { Context } from "hono";
import type { DemoStore } from "./store/store.ts";

/** What every group of routes is built from. */
export interface DemoDeps {
  store: DemoStore;
  googleSecret: string;
  facebookHosts: readonly string[];
  now: () => number;
  /** The client address sign-in failures are counted against. */
  clientAddress: (c: Context) => string;
}
