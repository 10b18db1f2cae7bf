import type { DemoStore } from "./store/store.ts";

/** What every group of routes is built from. */
export interface DemoDeps {
  store: DemoStore;
  googleSecret: string;
  facebookHosts: readonly string[];
  now: () => number;
}
