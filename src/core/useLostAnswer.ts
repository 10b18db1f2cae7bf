import { useRef, useState } from "react";
import type { DeliveryPhase } from "./delivery";
import type { LostAnswer, LostAnswerHooks, LostAnswerStart } from "./lostAnswer";

/**
 * A screen's hold on the doubt a lost answer leaves (see `lostAnswerControl`): the phase to
 * show, and the holder, started by the first send or `open` with the kind's code, which comes
 * with what sends (loaded after the screen's loads, or with its sheet).
 */
export function useLostAnswer<Input, Result extends object>(hooks: LostAnswerHooks<Result>) {
  const [phase, show] = useState<DeliveryPhase>("idle");
  const latest = useRef(hooks);
  latest.current = hooks;
  const control = useRef<LostAnswer<Input, Result> | null>(null);
  const open = (start: LostAnswerStart<Input, Result>) =>
    (control.current ??= start(show, () => latest.current));

  return {
    phase,
    open,
    send: (start: LostAnswerStart<Input, Result>, input: Input) => open(start).send(input),
    check: () => void control.current?.check(),
    inDoubt: () => control.current?.inDoubt() === true,
  };
}

export type LostAnswerHold<Input, Result extends object> = ReturnType<
  typeof useLostAnswer<Input, Result>
>;
