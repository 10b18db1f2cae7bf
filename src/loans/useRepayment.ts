import { useRef, useState } from "react";
import { useAuth } from "../core/AuthProvider";
import { useServerAction } from "../core/serverAction";
import { useLostAnswer } from "../core/useLostAnswer";
import { accountIdOf } from "../core/user";
import { showMessage } from "../ui/dialogs";
import type { RepaymentInput, RepaymentResult } from "./loanDelivery";
import type { Deuda } from "./loanRules";
import type { RepaymentFlow, RepaymentFlowName } from "./repayment";

/** A report the sheet has checked against its flow's rules, with the sheet's listener of the
 * photo's upload in `input`. */
export type RepaymentReport = { flow: RepaymentFlow; input: RepaymentInput };

// How a report is sent so a lost answer can be looked for: loaded once the screen's loads are
// done (to find a report kept in doubt), in one file with the loan request's.
const loadDelivery = () => import("./loanDelivery");

/**
 * A repayment report's state, held by the screen that offers it: which debt the sheet is
 * open for, whether a report is under way, and the doubt of one whose answer was lost
 * (`delivery`), also one kept by an earlier screen. A report keeps running when the sheet is closed; `afterAccepted` gets the
 * debt's new state as the answer named it (undefined when it named none), and sending lasts
 * until it has ended. A lost report found on the server ends the same way.
 */
export function useRepayment(
  flowName: RepaymentFlowName,
  afterAccepted: (deuda: Deuda | null | undefined) => void | Promise<void>,
) {
  const account = accountIdOf(useAuth().user);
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
  const hold = useLostAnswer<RepaymentInput, RepaymentResult>(
    {
      shown: action.shown,
      found: ({ deuda }) => lastFlow.current && accepted(lastFlow.current, deuda),
    },
    {
      // A report left in doubt by an earlier screen ends as this screen's flow when found.
      key: account,
      find: async () => {
        if (account === null) return null;
        const restored = (await loadDelivery()).restoredRepayment(account, flowName);
        if (!restored) return null;
        lastFlow.current ??= restored.flow;
        return restored.start;
      },
    },
  );

  const send = ({ flow, input }: RepaymentReport) => {
    lastFlow.current = flow;
    return action.run({
      send: async () => {
        // The guard shows the screen only with a signed-in account.
        if (account === null) return { ok: false, reason: "signed-out" };
        const delivery = await loadDelivery().catch(() => null);
        // Code that could not load sent nothing: a plain failure.
        if (!delivery) return { ok: false, reason: "offline" };
        return hold.send(delivery.repaymentLostAnswer(account), input);
      },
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
