import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

function digest(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}

/**
 * Bearer tokens of signed-in accounts. Only the SHA-256 of each token is kept,
 * so the table itself holds nothing that could be replayed.
 */
export class SessionTokens {
  readonly #byDigest = new Map<string, { digest: Buffer; accountId: number }>();

  issue(accountId: number): string {
    const token = randomBytes(32).toString("base64url");
    const hashed = digest(token);
    this.#byDigest.set(hashed.toString("hex"), { digest: hashed, accountId });
    return token;
  }

  accountIdFor(token: string): number | undefined {
    const hashed = digest(token);
    const entry = this.#byDigest.get(hashed.toString("hex"));
    if (!entry || !timingSafeEqual(entry.digest, hashed)) return undefined;
    return entry.accountId;
  }

  revokeAll(): void {
    this.#byDigest.clear();
  }
}
