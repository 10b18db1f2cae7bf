import type { MediaStore } from "../media/media-store.ts";
import type { LoginThrottle } from "../security/login-throttle.ts";
import type { SessionTokens } from "../security/session-tokens.ts";
import type { SeedPictures } from "./seed.ts";
import type { DemoState } from "./types.ts";

type Collection =
  "accounts" | "beneficiaries" | "transfers" | "debts" | "payments" | "cases" | "messages";

/** The whole state of the demo: records in memory, their pictures, sessions and sign-in brakes. */
export class DemoStore {
  state: DemoState;
  readonly sessions: SessionTokens;
  readonly media: MediaStore;
  readonly loginThrottle: LoginThrottle;
  readonly #buildSeed: (pictures: SeedPictures) => DemoState;
  readonly #lastIds = new Map<Collection, number>();

  constructor(parts: {
    buildSeed: (pictures: SeedPictures) => DemoState;
    sessions: SessionTokens;
    media: MediaStore;
    loginThrottle: LoginThrottle;
  }) {
    this.#buildSeed = parts.buildSeed;
    this.sessions = parts.sessions;
    this.media = parts.media;
    this.loginThrottle = parts.loginThrottle;
    this.state = parts.buildSeed(parts.media);
  }

  /** Back to the seed: pictures deleted, every token issued so far stops working, brakes lifted. */
  reset(): void {
    this.media.clear();
    this.state = this.#buildSeed(this.media);
    this.sessions.revokeAll();
    this.loginThrottle.clear();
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
