// Every timing rule of the app, in one place beside the storage keys.

/** The account is laid over with a fresh GET /me this often while a screen asks for it. */
export const ACCOUNT_REFRESH_MS = 30_000;
/** A waiting account asks whether it was activated this often. */
export const ACTIVATION_POLL_MS = 15_000;
/** An open support conversation is fetched again this often. */
export const CONVERSATION_POLL_MS = 4000;
/** The server is asked for the current app version this often (and on focus). */
export const UPDATE_CHECK_MS = 300_000;
/** The cache worker's registration looks for a new worker this often. */
export const CACHE_WORKER_UPDATE_MS = 60_000;
/** How long a push-driven or outcome notice stays on screen. */
export const NOTICE_LIFETIME_MS = 6500;
/** How long "Copiado ✓" stays on the account that was copied. */
export const COPIED_MARK_MS = 1600;
/** How long the login card shakes on an error. */
export const SHAKE_MS = 500;
/** After a push misconfiguration, subscriptions rest this long before trying again. */
export const MISCONFIGURATION_PAUSE_MS = 300_000;
/** Code held back until the screen's loads are done waits at most this long for a hung one. */
export const LATE_CODE_WAIT_MAX_MS = 4000;
/** A screen's read that brings no answer in this time counts as no answer (its copy shows). */
export const READ_TIMEOUT_MS = 20_000;
/** A send left in doubt is looked for this long (see `freshPendingSend`). */
export const PENDING_SEND_KEPT_MS = 24 * 60 * 60 * 1000;
