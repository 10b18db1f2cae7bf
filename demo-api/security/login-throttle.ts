import { LOGIN_BUSY_WAIT_MS, type ThrottleRules } from "../limits.ts";

interface Attempts {
  failures: number;
  /** Attempts started and not yet settled. */
  pending: number;
  lastFailure: number;
  blockedUntil: number;
}

// Enough for every e-mail and address of a busy day; beyond it the oldest entries go first.
const MAX_ENTRIES = 10_000;

/**
 * Sign-in attempts per key (an e-mail or a client address). After the free failures, every
 * further failure blocks the key for a wait that doubles each time, up to a ceiling. Attempts
 * under way count too, so a burst sent all at once gets no more tries than one sent in turn.
 */
export class AttemptThrottle {
  readonly #rules: ThrottleRules;
  readonly #entries = new Map<string, Attempts>();

  constructor(rules: ThrottleRules) {
    this.#rules = rules;
  }

  /** How long the key must wait before its next attempt, in ms; 0 when it may start one now. */
  waitFor(key: string, now: number): number {
    const entry = this.#current(key, now);
    if (!entry) return 0;
    if (entry.blockedUntil > now) return entry.blockedUntil - now;
    // Past the free failures, one attempt at a time.
    if (entry.pending > 0 && entry.failures + entry.pending >= this.#rules.freeFailures) {
      return LOGIN_BUSY_WAIT_MS;
    }
    return 0;
  }

  begin(key: string, now: number): void {
    const entry = this.#current(key, now) ?? {
      failures: 0,
      pending: 0,
      lastFailure: now,
      blockedUntil: 0,
    };
    entry.pending += 1;
    this.#put(key, entry);
  }

  /** Ends an attempt begun before; a failure may start a wait. */
  settle(key: string, failed: boolean, now: number): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (!failed) return;
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.#rules.freeFailures;
    if (over > 0) {
      const wait = Math.min(this.#rules.maxDelayMs, this.#rules.firstDelayMs * 2 ** (over - 1));
      entry.blockedUntil = now + wait;
    }
    this.#put(key, entry);
  }

  clearFailures(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    entry.failures = 0;
    entry.blockedUntil = 0;
  }

  clear(): void {
    this.#entries.clear();
  }

  #current(key: string, now: number): Attempts | undefined {
    const entry = this.#entries.get(key);
    if (entry && entry.pending === 0 && now - entry.lastFailure > this.#rules.forgetAfterMs) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  // Re-inserted, so the map keeps its entries in order of their last change.
  #put(key: string, entry: Attempts): void {
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    if (this.#entries.size > MAX_ENTRIES) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
  }
}

/** The sign-in brake, per e-mail and per client address; a wait on either one holds. */
export class LoginThrottle {
  readonly #byEmail: AttemptThrottle;
  readonly #byAddress: AttemptThrottle;

  constructor(perEmail: ThrottleRules, perAddress: ThrottleRules) {
    this.#byEmail = new AttemptThrottle(perEmail);
    this.#byAddress = new AttemptThrottle(perAddress);
  }

  /**
   * Starts an attempt and answers 0, or answers the wait in ms and starts nothing. An attempt
   * without e-mail (a Google credential) counts against the address only.
   */
  begin(address: string, email: string | undefined, now: number): number {
    const wait = Math.max(
      this.#byAddress.waitFor(address, now),
      email === undefined ? 0 : this.#byEmail.waitFor(email, now),
    );
    if (wait > 0) return wait;
    this.#byAddress.begin(address, now);
    if (email !== undefined) this.#byEmail.begin(email, now);
    return 0;
  }

  /**
   * Ends an attempt. A success clears its e-mail's failures; the address keeps its own, so
   * signing in to one's own account between guesses does not lift the brake on an address.
   */
  settle(address: string, email: string | undefined, succeeded: boolean, now: number): void {
    this.#byAddress.settle(address, !succeeded, now);
    if (email === undefined) return;
    this.#byEmail.settle(email, !succeeded, now);
    if (succeeded) this.#byEmail.clearFailures(email);
  }

  clear(): void {
    this.#byEmail.clear();
    this.#byAddress.clear();
  }
}
