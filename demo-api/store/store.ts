import { SessionTokens } from "../security/session-tokens.ts";
import type { DemoState } from "./types.ts";

type Collection =
  "accounts" | "beneficiaries" | "transfers" | "debts" | "payments" | "cases" | "messages";

/** The whole in-memory state of the demo, with its signed-in sessions. */
export class DemoStore {
  state: DemoState;
  readonly sessions = new SessionTokens();
  readonly #buildSeed: () => DemoState;
  readonly #lastIds = new Map<Collection, number>();

  constructor(buildSeed: () => DemoState) {
    this.#buildSeed = buildSeed;
    this.state = buildSeed();
  }

  /** Back to the seed; every token issued so far stops working. */
  reset(): void {
    this.state = this.#buildSeed();
    this.sessions.revokeAll();
    this.#lastIds.clear();
  }

  // Ids keep growing after a deletion, so a push or a link naming an old
  // record never lands on a newer one.
  nextId(collection: Collection): number {
    const last = this.#lastIds.get(collection) ?? this.#highestId(collection);
    this.#lastIds.set(collection, last + 1);
    return last + 1;
  }

  #highestId(collection: Collection): number {
    const ids =
      collection === "messages"
        ? this.state.cases.flatMap((entry) => entry.mensajes.map((message) => message.id))
        : this.state[collection].map((entry) => entry.id);
    return Math.max(0, ...ids);
  }
}
