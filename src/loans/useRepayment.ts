import { useRef, useState } from "react";
import { useServerAction } from "../core/serverAction";
import { useLostAnswer } from "../core/useLostAnswer";
import { showMessage } from "../ui/dialogs";
import type { RepaymentInput, RepaymentResult, repaymentLostAnswer } from "./loanDelivery";
import type { Deuda } from "./loanRules";
import type { RepaymentFlow } from "./repayment";

/**
 * A report the sheet has checked against its flow's rules, with the sheet's listener of the
 * photo's upload in `input`, and the way it is sent (`delivery`), which loads with the sheet.
 */
export type RepaymentReport = {
  flow: RepaymentFlow;
  input: RepaymentInput;
  delivery: typeof repaymentLostAnswer;
};

/**
 * A repayment report's state, held by the screen that offers it: which debt the sheet is
 * open for, whether a report is under way, and the doubt of one whose answer was lost
 * (`delivery`). A report keeps running when the sheet is closed; `afterAccepted` gets the
 * debt's new state as the answer named it (undefined when it named none), and sending lasts
 * until it has ended. A lost report found on the server ends the same way.
 */
export function useRepayment(
  afterAccepted: (deuda: Deuda | null | undefined) => void | Promise<void>,
) {
  const action = useServerAction();
  const [debt, setDebt] = useState<Deuda | null>(null);
  const lastFlow = useRef<RepaymentFlow | null>(null);

  const accepted = async (flow: RepaymentFlow, deuda: Deuda | null | undefined) => {
    const dismissed = showMessage(flow.accepted);
    if (flow.waitsForMessage) await dismissed;
    if (!action.shown()) return;
    setDebt(null);
    await afterAccepted(deuda);
  };
  const hold = useLostAnswer<RepaymentInput, RepaymentResult>({
    shown: action.shown,
    found: ({ deuda }) => lastFlow.current && accepted(lastFlow.current, deuda),
  });

  const send = ({ flow, input, delivery }: RepaymentReport) => {
    lastFlow.current = flow;
    return action.run({
      send: () => hold.send(delivery, input),
      fallback: flow.refusedFallback,
      offline: flow.offline,
      accepted: (outcome) => accepted(flow, outcome.deuda),
      failed: (text) => hold.inDoubt() || showMessage(text),
    });
  };

  return {
    debt,
    sending: action.sending,
    delivery: hold.phase,
    checkDelivery: hold.check,
    open: setDebt,
    close: () => setDebt(null),
    send,
  };
}
