import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

function digest(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}

export interface SessionRules {
  /** A token unused for this long stops working. */
  idleMs: number;
  /** Signing in once more revokes the account's token unused for longest. */
  maxPerAccount: number;
}

interface Session {
  digest: Buffer;
  accountId: number;
  lastUsed: number;
}

/**
 * Bearer tokens of signed-in accounts. Only the SHA-256 of each token is kept,
 * so the table itself holds nothing that could be replayed.
 */
export class SessionTokens {
  readonly #byDigest = new Map<string, Session>();
  readonly #rules: SessionRules;

  constructor(rules: SessionRules) {
    this.#rules = rules;
  }

  issue(accountId: number, now: number): string {
    const token = randomBytes(32).toString("base64url");
    const hashed = digest(token);
    this.#byDigest.set(hashed.toString("hex"), { digest: hashed, accountId, lastUsed: now });
    const own = [...this.#byDigest].filter(([, session]) => session.accountId === accountId);
    if (own.length > this.#rules.maxPerAccount) {
      own.sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
      for (const [key] of own.slice(0, own.length - this.#rules.maxPerAccount)) {
        this.#byDigest.delete(key);
      }
    }
    return token;
  }

  /** The token's account, or undefined when it is unknown, revoked or idle too long; a use keeps it alive. */
  accountIdFor(token: string, now: number): number | undefined {
    const hashed = digest(token);
    const key = hashed.toString("hex");
    const session = this.#byDigest.get(key);
    if (!session || !timingSafeEqual(session.digest, hashed)) return undefined;
    if (now - session.lastUsed > this.#rules.idleMs) {
      this.#byDigest.delete(key);
      return undefined;
    }
    session.lastUsed = now;
    return session.accountId;
  }

  revoke(token: string): void {
    this.#byDigest.delete(digest(token).toString("hex"));
  }

  revokeAll(): void {
    this.#byDigest.clear();
  }
}
