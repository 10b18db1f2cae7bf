import {
  KNOWN_ADDRESS_MS,
  LOGIN_BUSY_WAIT_MS,
  LOGIN_THROTTLE_PER_ADDRESS,
  LOGIN_THROTTLE_PER_EMAIL,
  LOGIN_THROTTLE_PER_EMAIL_AND_ADDRESS,
  MAX_KNOWN_ADDRESSES_PER_EMAIL,
  NEW_ACCOUNTS_PER_ADDRESS,
  type ThrottleRules,
} from "../limits.ts";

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
    if (entry.pending > 0 && entry.failures + entry.pending >= this.#rules.freeStrikes) {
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
    const over = entry.failures - this.#rules.freeStrikes;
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

/** Where each account was last signed in to from, so its own devices are told apart. */
class KnownAddresses {
  readonly #byEmail = new Map<string, Map<string, number>>();

  remember(email: string, address: string, now: number): void {
    const addresses = this.#byEmail.get(email) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, now);
    if (addresses.size > MAX_KNOWN_ADDRESSES_PER_EMAIL) {
      addresses.delete(addresses.keys().next().value as string);
    }
    this.#byEmail.delete(email);
    this.#byEmail.set(email, addresses);
    if (this.#byEmail.size > MAX_ENTRIES) {
      this.#byEmail.delete(this.#byEmail.keys().next().value as string);
    }
  }

  has(email: string, address: string, now: number): boolean {
    const last = this.#byEmail.get(email)?.get(address);
    return last !== undefined && now - last <= KNOWN_ADDRESS_MS;
  }

  clear(): void {
    this.#byEmail.clear();
  }
}

/**
 * The sign-in brake. Strict per e-mail tried from one client address; per address across
 * e-mails; and loose per e-mail across addresses, which never holds back an address that
 * signed in to that account lately: someone failing elsewhere cannot lock the customer out.
 * A wait on any brake that applies holds.
 */
export class LoginThrottle {
  readonly #byPair = new AttemptThrottle(LOGIN_THROTTLE_PER_EMAIL_AND_ADDRESS);
  readonly #byEmail = new AttemptThrottle(LOGIN_THROTTLE_PER_EMAIL);
  readonly #byAddress = new AttemptThrottle(LOGIN_THROTTLE_PER_ADDRESS);
  readonly #newAccounts = new AttemptThrottle(NEW_ACCOUNTS_PER_ADDRESS);
  readonly #known = new KnownAddresses();

  /**
   * Starts an attempt and answers 0, or answers the wait in ms and starts nothing. An attempt
   * that names no e-mail (a credential that cannot be read) counts against the address only.
   */
  begin(address: string, email: string | undefined, now: number): number {
    let wait = this.#byAddress.waitFor(address, now);
    if (email !== undefined) {
      wait = Math.max(wait, this.#byPair.waitFor(pairKey(email, address), now));
      if (!this.#known.has(email, address, now)) {
        wait = Math.max(wait, this.#byEmail.waitFor(email, now));
      }
    }
    if (wait > 0) return wait;
    this.#byAddress.begin(address, now);
    if (email !== undefined) {
      this.#byPair.begin(pairKey(email, address), now);
      this.#byEmail.begin(email, now);
    }
    return 0;
  }

  /**
   * Ends an attempt. A success clears its e-mail's failures and makes the address known to the
   * account; the address keeps its own failures, so signing in to one's own account between
   * guesses does not lift the brake on an address.
   */
  settle(address: string, email: string | undefined, succeeded: boolean, now: number): void {
    this.#byAddress.settle(address, !succeeded, now);
    if (email === undefined) return;
    const pair = pairKey(email, address);
    this.#byPair.settle(pair, !succeeded, now);
    this.#byEmail.settle(email, !succeeded, now);
    if (!succeeded) return;
    this.#byPair.clearFailures(pair);
    this.#byEmail.clearFailures(email);
    this.#known.remember(email, address, now);
  }

  /** How long the address must wait before it may create another account; 0 when it may now. */
  newAccountWait(address: string, now: number): number {
    return this.#newAccounts.waitFor(address, now);
  }

  newAccountCreated(address: string, now: number): void {
    this.#newAccounts.begin(address, now);
    this.#newAccounts.settle(address, true, now);
  }

  clear(): void {
    for (const throttle of [this.#byPair, this.#byEmail, this.#byAddress, this.#newAccounts]) {
      throttle.clear();
    }
    this.#known.clear();
  }
}

// A line break cannot be part of an e-mail the schemas accept, so no two pairs share a key.
const pairKey = (email: string, address: string) => `${email}\n${address}`;
