// The one way a change whose answer may be lost is sent and, when it was, looked for on the
// server. Each kind of change says what to read, what to send and how to recognise it; this
// holds the doubt. Loaded after the screen's loads (or with the sheet that sends), so it is
// there when the link drops. A screen holds it with `useLostAnswer`; the phases are in
// deliveryPhase.ts.
import { browserReportsOffline, onLinkBack } from "../platform/link";
import { isUnauthenticatedError } from "./api";
import { type DeliveryEvent, deliveryAfter } from "./delivery";
import { type DeliveryPhase, maySend } from "./deliveryPhase";
import type { ActionOutcome } from "./serverAction";
import type { LostAnswer, LostAnswerHooks } from "./useLostAnswer";

/**
 * A kind of change. `Seen` is what `read` gets from the server, `Pending` what is kept of a
 * send to recognise it later (plain data), `Result` what an accepted send brings.
 */
export type LostAnswerKind<Input, Seen, Pending, Result extends object> = {
  /** Reads the records the change would join; fails when it got no answer. */
  read: () => Promise<Seen>;
  /** What to look for once `input` is sent, given the records read just before. */
  pending: (input: Input, before: Seen) => Pending;
  /** What the records read again hold of the send: its result when found, else null. */
  arrived: (pending: Pending, after: Seen) => Result | null;
  /** Sends the change. */
  post: (input: Input) => Promise<ActionOutcome<Result>>;
  /** Hears of a send as it goes out, and null once nothing is in doubt any more. */
  keep?: (pending: Pending | null) => void;
};

/**
 * The doubt a lost answer leaves on one screen. The send reads the records first (a read that
 * fails stops it: nothing went out, so nothing is in doubt). A send without an answer turns the
 * phase "unknown"; it is checked at once when the browser still reports a link (the answer was
 * lost on the way), else on the link's return or on `check`: a read is data the customer pays
 * for, so there is no polling. `restored` is a send in doubt kept from an earlier screen.
 */
export function lostAnswerControl<Input, Seen, Pending, Result extends object>(
  kind: LostAnswerKind<Input, Seen, Pending, Result>,
  show: (phase: DeliveryPhase) => void,
  hooks: () => LostAnswerHooks<Result>,
  restored: Pending | null = null,
): LostAnswer<Input, Result> {
  let phase: DeliveryPhase = "idle";
  let pending: Pending | null = null;
  let checking = false;

  const step = (event: DeliveryEvent) => {
    phase = deliveryAfter(phase, event);
    if (hooks().shown()) show(phase);
  };
  const settle = () => {
    pending = null;
    kind.keep?.(null);
  };

  const check = async () => {
    const held = pending;
    // A screen left keeps its doubt: the next one to hold it checks, and tells.
    if (!held || checking || phase !== "unknown" || !hooks().shown()) return;
    checking = true;
    step("link-back");
    let found: Result | null = null;
    let event: DeliveryEvent;
    try {
      found = kind.arrived(held, await kind.read());
      event = found ? "found" : "not-found";
    } catch {
      event = "no-answer";
    }
    checking = false;
    // Found or not, nothing is in doubt any more.
    if (event !== "no-answer") settle();
    // Still no send offered while the flow ends as accepted: a tap meanwhile would repeat it.
    if (found && hooks().shown()) await hooks().found(found);
    step(event);
  };

  const hold = (made: Pending) => {
    pending = made;
    step("no-answer");
    if (!browserReportsOffline()) void check();
  };

  // Heard until the screen is left, which the first return of the link after it finds.
  const stop = onLinkBack(() => (hooks().shown() ? void check() : stop()));
  if (restored !== null) hold(restored);

  return {
    check,
    inDoubt: () => pending !== null,
    send: async (input) => {
      // What may be on the server unseen is never sent again: the notice tells the customer.
      if (!maySend(phase)) return { ok: false, reason: "offline" };
      let before: Seen;
      try {
        before = await kind.read();
      } catch (error) {
        return { ok: false, reason: isUnauthenticatedError(error) ? "signed-out" : "offline" };
      }
      const made = kind.pending(input, before);
      kind.keep?.(made);
      const outcome = await kind.post(input);
      if (!outcome.ok && outcome.reason === "offline") hold(made);
      else {
        settle();
        step("answered");
      }
      return outcome;
    },
  };
}
