// What a change's answer comes to (`ActionOutcome`, `failureText`) and a screen's one way to
// send it (`useServerAction`). The request and the reading of its answer: actionRequest.ts.
import { useState } from "react";
import { browserReportsOffline } from "../platform/link";
import { showMessage } from "../ui/dialogs";
import { useAlive } from "../ui/useAlive";

/**
 * The outcome of a change: accepted, with what the answer brought; refused, with the
 * server's `message`; a refused session, which needs no message because the access rule
 * already leaves for the login; or a request that got no answer.
 */
export type ActionOutcome<Result extends object = object> =
  | ({ ok: true } & Result)
  | { ok: false; reason: "refused"; message: string | null }
  | { ok: false; reason: "signed-out" }
  | { ok: false; reason: "offline" };

/** An outcome that did not accept. */
export type ActionFailure = Exclude<ActionOutcome, { ok: true }>;

/**
 * What the customer is told of an outcome: the server's `message` for a refusal, else the
 * operation's `fallback`; `offline` (the fallback unless given) for no answer. Null when there
 * is nothing to tell: an acceptance, or a refused session, where the access rule leaves.
 */
export function failureText(
  outcome: ActionOutcome<object>,
  fallback: string,
  offline: string = fallback,
): string | null {
  if (outcome.ok || outcome.reason === "signed-out") return null;
  return outcome.reason === "refused" ? (outcome.message ?? fallback) : offline;
}

/** Said at once, in place of a send, while the browser reports no link. */
export const NO_LINK_TEXT =
  "Sin conexión: no se puede enviar ahora. Lo que escribiste se mantiene.";

type Accepted<Result extends object> = Extract<ActionOutcome<Result>, { ok: true }>;

export type ActionSteps<Result extends object> = {
  /** Sends the change: one of the feature's endpoint functions. */
  send: () => Promise<ActionOutcome<Result>>;
  /** The operation's text for a refusal without a `message`. */
  fallback: string;
  /** The text for no answer; the fallback unless given. */
  offline?: string;
  /** Runs with an acceptance while the screen is shown; `sending` lasts until it has ended. */
  accepted?: (outcome: Accepted<Result>) => unknown;
  /**
   * Runs with a refusal or no answer, and the text that tells it, while the screen is shown;
   * by default the text goes to the message box.
   */
  failed?: (text: string, outcome: ActionFailure) => unknown;
  /** Runs with a refused session while the screen is shown; by default nothing does, since
   * the access rule already leaves for the login. */
  signedOut?: () => unknown;
};

export type ServerAction = {
  /** True from a send until its steps have ended. */
  sending: boolean;
  /**
   * Sends unless a send is under way (then nothing happens and it resolves null) and runs
   * the steps for its outcome. While the browser reports no link it sends nothing, says why
   * at once and resolves null. Resolves with the outcome once the steps have ended.
   */
  run: <Result extends object>(steps: ActionSteps<Result>) => Promise<ActionOutcome<Result> | null>;
  /** A send is under way: read it before asking a confirmation that leads to one. */
  busy: () => boolean;
  /** The screen is still shown: a step that waits (a dismissed message) checks it after. */
  shown: () => boolean;
};

/**
 * A screen's way to send a change: one send at a time (a double tap sends once), its
 * `sending` flag for the buttons, and nothing applied once the screen was left.
 */
export function useServerAction(): ServerAction {
  const alive = useAlive();
  const [sending, setSending] = useState(false);
  // One object for the screen's life, so `run`, `busy` and `shown` stay the same functions.
  const [action] = useState(() => {
    let underWay = false;
    const run = async <Result extends object>(steps: ActionSteps<Result>) => {
      if (underWay) return null;
      if (browserReportsOffline()) {
        // Said as any failure is, so a flow that set its input aside gives it back.
        if (steps.failed) void steps.failed(NO_LINK_TEXT, { ok: false, reason: "offline" });
        else void showMessage(NO_LINK_TEXT);
        return null;
      }
      underWay = true;
      setSending(true);
      try {
        const outcome = await steps.send();
        if (!alive.current) return outcome;
        if (outcome.ok) await steps.accepted?.(outcome as Accepted<Result>);
        else if (outcome.reason === "signed-out") await steps.signedOut?.();
        else {
          const text = failureText(outcome, steps.fallback, steps.offline) ?? steps.fallback;
          if (steps.failed) await steps.failed(text, outcome);
          else void showMessage(text);
        }
        return outcome;
      } finally {
        underWay = false;
        if (alive.current) setSending(false);
      }
    };
    return { run, busy: () => underWay, shown: () => alive.current };
  });
  return { sending, ...action };
}
