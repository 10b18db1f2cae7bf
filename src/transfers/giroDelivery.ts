// How a new transfer is sent so that a lost answer can be checked, and the check itself. The
// screen loads this after its own loads, so it is there when the link drops.
import { isUnauthenticatedError, type UploadProgress } from "../core/api";
import {
  arrivedAmong,
  type DeliveryEvent,
  type DeliveryPhase,
  deliveryAfter,
  maySend,
} from "../core/delivery";
import type { ActionOutcome } from "../core/serverAction";
import type { User } from "../core/user";
import { fetchGiros, type Giro } from "./giro";
import { createGiro, type NewGiro, newGiroBody } from "./newGiro";

/** A POST that went out, with the list the account had just before it. */
export type GiroAttempt = { body: NewGiro; before: Giro[] };

/**
 * Reads the account's transfers, then sends `body`; `attempted` hears of the POST as it goes
 * out. A list that could not be read stops the send: nothing went out, so nothing is in doubt.
 */
export async function sendGiro(
  body: NewGiro,
  userId: User["id"],
  attempted: (attempt: GiroAttempt) => void,
  onUploadProgress?: UploadProgress,
): Promise<ActionOutcome> {
  let before: Giro[];
  try {
    before = await fetchGiros(userId, true);
  } catch (error) {
    return { ok: false, reason: isUnauthenticatedError(error) ? "signed-out" : "offline" };
  }
  attempted({ body, before });
  return createGiro(body, onUploadProgress);
}

/** The list holds the transfer sent: same beneficiary and COP amount, absent before. */
export function giroArrived(attempt: GiroAttempt, after: readonly Giro[]): boolean {
  const { body, before } = attempt;
  return arrivedAmong(before, after, {
    matches: (giro) =>
      String(giro.beneficiario_id) === String(body.beneficiario_id) &&
      giro.monto === body.monto_cop,
    idOf: (giro) => giro.id,
  });
}

/** Reads the list again: "no-answer" when it could not be read, the outcome still unknown. */
export async function checkGiro(
  attempt: GiroAttempt,
  userId: User["id"],
): Promise<"found" | "not-found" | "no-answer"> {
  try {
    return giroArrived(attempt, await fetchGiros(userId, true)) ? "found" : "not-found";
  } catch {
    return "no-answer";
  }
}

export type DeliveryHooks = {
  /** The screen is still shown. */
  shown: () => boolean;
  /** A lost transfer was found on the server: it ends as an accepted send. */
  sent: () => unknown;
};

/**
 * The doubt a lost answer leaves on one screen's new transfer. A post without an answer turns
 * the phase "unknown". It is checked at once when the browser still reports a link (the answer
 * was lost on the way), else on the `online` event, or on `check` (the notice's button): a
 * read is data the customer pays for, so there is no polling.
 */
export function deliveryControl(
  userId: User["id"],
  show: (phase: DeliveryPhase) => void,
  hooks: () => DeliveryHooks,
) {
  let phase: DeliveryPhase = "idle";
  let attempt: GiroAttempt | null = null;
  let checking = false;

  const step = (event: DeliveryEvent) => {
    phase = deliveryAfter(phase, event);
    if (hooks().shown()) show(phase);
  };

  const check = async () => {
    const pending = attempt;
    if (!pending || checking || phase !== "unknown") return;
    checking = true;
    step("link-back");
    const result = await checkGiro(pending, userId);
    checking = false;
    // Found or not, nothing is in doubt any more.
    if (result !== "no-answer") attempt = null;
    step(result);
    if (result === "found" && hooks().shown()) await hooks().sent();
  };

  // Heard until the screen is left, which the first event after it finds.
  const linkBack = () => {
    if (hooks().shown()) void check();
    else window.removeEventListener("online", linkBack);
  };
  window.addEventListener("online", linkBack);

  return {
    check,
    /** A post is in doubt: its failure is told by the phase, not as a plain error. */
    inDoubt: () => attempt !== null,
    /** Builds the body from the form (see `newGiroBody`) and sends it. */
    send: async (
      form: Parameters<typeof newGiroBody>[0],
      context: Parameters<typeof newGiroBody>[1],
      onUploadProgress?: UploadProgress,
    ): Promise<ActionOutcome> => {
      // What may be on the server unseen is never sent again: the doubt tells the customer.
      if (!maySend(phase)) return { ok: false, reason: "offline" };
      const body = newGiroBody(form, context);
      let posted: GiroAttempt | null = null;
      const outcome = await sendGiro(
        body,
        userId,
        (made) => {
          posted = made;
        },
        onUploadProgress,
      );
      if (!posted) return outcome;
      const lost = !outcome.ok && outcome.reason === "offline";
      attempt = lost ? posted : null;
      step(lost ? "no-answer" : "answered");
      if (lost && navigator.onLine) void check();
      return outcome;
    },
  };
}

export type DeliveryControl = ReturnType<typeof deliveryControl>;
