import { useCallback, useRef, useState } from "react";
import { showMessage } from "../ui/dialogs";
import { useAlive } from "../ui/useAlive";
import { type ActionFailure, type ActionOutcome, failureText } from "./serverAction";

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
   * the steps for its outcome. Resolves with the outcome once the steps have ended.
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
  const underWay = useRef(false);
  const [sending, setSending] = useState(false);

  const run = useCallback(
    async <Result extends object>(steps: ActionSteps<Result>) => {
      if (underWay.current) return null;
      underWay.current = true;
      setSending(true);
      try {
        const outcome = await steps.send();
        if (!alive.current) return outcome;
        if (outcome.ok) {
          await steps.accepted?.(outcome as Accepted<Result>);
        } else if (outcome.reason === "signed-out") {
          await steps.signedOut?.();
        } else {
          const text = failureText(outcome, steps.fallback, steps.offline) ?? steps.fallback;
          if (steps.failed) await steps.failed(text, outcome);
          else void showMessage(text);
        }
        return outcome;
      } finally {
        underWay.current = false;
        if (alive.current) setSending(false);
      }
    },
    [alive],
  );

  const busy = useCallback(() => underWay.current, []);
  const shown = useCallback(() => alive.current, [alive]);
  return { sending, run, busy, shown };
}
