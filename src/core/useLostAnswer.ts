import { useEffect, useRef, useState } from "react";
import { afterLoads } from "./afterLoads";
import type { DeliveryPhase } from "./deliveryPhase";
import type { ActionOutcome } from "./serverAction";

export type LostAnswerHooks<Result extends object> = {
  /** The screen is still shown. */
  shown: () => boolean;
  /** A send whose answer was lost was found on the server: it ends as the flow's acceptance. */
  found: (result: Result) => unknown;
};

export type LostAnswer<Input, Result extends object> = {
  /** Sends `input` unless a send may be on the server unseen. */
  send: (input: Input) => Promise<ActionOutcome<Result>>;
  /** Looks for the send in doubt now (the notice's "Comprobar ahora"). */
  check: () => Promise<void>;
  /** A send is in doubt: its failure is told by the phase, not as a plain error. */
  inDoubt: () => boolean;
};

/** Starts a doubt holder: `show` hears every phase while the screen is shown. */
export type LostAnswerStart<Input, Result extends object> = (
  show: (phase: DeliveryPhase) => void,
  hooks: () => LostAnswerHooks<Result>,
) => LostAnswer<Input, Result>;

/**
 * A send kept in doubt by an earlier screen, looked for once this screen's loads are done
 * (the kind's code loads then too), and again when `key` changes: `find` gives the holder to
 * start, or null when nothing is kept.
 */
export type LostAnswerRestore<Input, Result extends object> = {
  key: unknown;
  find: () => Promise<LostAnswerStart<Input, Result> | null>;
};

/**
 * A screen's hold on the doubt a lost answer leaves (see `lostAnswerControl`): the phase to
 * show, and the holder, started by the first send, by `open` with the kind's code, which comes
 * with what sends (loaded after the screen's loads, or with its sheet), or by `restore`.
 */
export function useLostAnswer<Input, Result extends object>(
  hooks: LostAnswerHooks<Result>,
  restore?: LostAnswerRestore<Input, Result>,
) {
  const [phase, show] = useState<DeliveryPhase>("idle");
  const latest = useRef({ hooks, restore });
  latest.current = { hooks, restore };
  const control = useRef<LostAnswer<Input, Result> | null>(null);
  const open = (start: LostAnswerStart<Input, Result>) =>
    (control.current ??= start(show, () => latest.current.hooks));

  const restoreKey = restore?.key;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `open` reads only refs.
  useEffect(() => {
    const find = latest.current.restore?.find;
    if (!find) return;
    return afterLoads(() => {
      find().then(
        (start) => {
          if (start && latest.current.hooks.shown()) open(start);
        },
        () => {},
      );
    });
  }, [restoreKey]);

  return {
    phase,
    open,
    send: (start: LostAnswerStart<Input, Result>, input: Input) => open(start).send(input),
    check: () => void control.current?.check(),
    inDoubt: () => control.current?.inDoubt() === true,
  };
}
