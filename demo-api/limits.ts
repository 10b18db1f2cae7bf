// Every limit the demo server enforces, in one place; demo-api/README.md lists them.
const KB = 1024;
const MB = 1024 * KB;
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Bodies that carry a photo as a data URL: a phone picture fits. */
export const PICTURE_BODY_BYTES = 12 * MB;
/** Every other body is a handful of fields. */
export const SMALL_BODY_BYTES = 64 * KB;
/** The deepest body the app sends is two levels; anything far deeper is not ours. */
export const MAX_JSON_DEPTH = 8;

export const MAX_TRANSFER_COP = 50_000_000;
export const MAX_LOAN_COP = 50_000_000;
/** A debt payment may exceed the total due by this much; the surplus becomes balance in favour. */
export const PAYMENT_MARGIN_COP = 1_000_000;

export const MEDIA_BUDGET_BYTES = 200 * MB;
/** The size a picture may declare: a phone's camera fits, a decompression bomb does not. */
export const MAX_PICTURE_SIDE_PX = 8000;
export const MAX_PICTURE_PIXELS = 40_000_000;
export const MAX_TRANSFERS_PER_ACCOUNT = 500;
export const MAX_BENEFICIARIES_PER_ACCOUNT = 100;
export const MAX_CASES_PER_ACCOUNT = 100;
export const MAX_MESSAGES_PER_CASE = 500;
export const MAX_PUSH_TOKENS_PER_ACCOUNT = 10;

export const SESSION_IDLE_MS = 30 * DAY_MS;
export const MAX_SESSIONS_PER_ACCOUNT = 10;

/** Past the free failures, an attempt sent while another is under way waits this long. */
export const LOGIN_BUSY_WAIT_MS = 1000;

export interface ThrottleRules {
  /** Strikes (failed sign-ins, new accounts) answered normally before the first wait. */
  freeStrikes: number;
  /** The first wait; each further strike doubles it, up to maxDelayMs. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Strikes are forgotten this long after the last one. */
  forgetAfterMs: number;
}

const THROTTLE_TIMES = {
  firstDelayMs: 30 * 1000,
  maxDelayMs: 15 * MINUTE_MS,
  forgetAfterMs: 60 * MINUTE_MS,
};
/** The strict brake: one e-mail tried from one client address. */
export const LOGIN_THROTTLE_PER_EMAIL_AND_ADDRESS: ThrottleRules = {
  freeStrikes: 5,
  ...THROTTLE_TIMES,
};
/**
 * The loose brake on an e-mail tried from many addresses. It holds back only addresses that
 * have not signed in to that account lately, so someone failing elsewhere cannot lock the
 * customer out of their own phone.
 */
export const LOGIN_THROTTLE_PER_EMAIL: ThrottleRules = { freeStrikes: 50, ...THROTTLE_TIMES };
/** An address that signed in to an account is known to it this long after its last sign-in. */
export const KNOWN_ADDRESS_MS = SESSION_IDLE_MS;
/** The addresses each account remembers; the oldest gives way. */
export const MAX_KNOWN_ADDRESSES_PER_EMAIL = 10;
// Higher: several customers may share one address behind a carrier's NAT.
export const LOGIN_THROTTLE_PER_ADDRESS: ThrottleRules = { freeStrikes: 20, ...THROTTLE_TIMES };
/** Accounts created by Google sign-ins from one client address, braked as failures are. */
export const NEW_ACCOUNTS_PER_ADDRESS: ThrottleRules = { freeStrikes: 5, ...THROTTLE_TIMES };
