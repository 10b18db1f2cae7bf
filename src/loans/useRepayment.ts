import { useRef, useState } from "react";
import { showMessage } from "../ui/dialogs";
import { useAlive } from "../ui/useAlive";
import { reportRepayment } from "./loanApi";
import type { Deuda } from "./loanRules";
import type { RepaymentFlow } from "./repayment";

/** A report the sheet has checked against its flow's rules: the amount as a number. */
export type RepaymentReport = { flow: RepaymentFlow; debt: Deuda; amount: number; photo: string };

/**
 * A repayment report's state, held by the screen that offers it: which debt the sheet is
 * open for and whether a report is under way. A report keeps running when the sheet is
 * closed; `afterAccepted` gets the debt's new state as the answer named it (undefined when
 * it named none), and sending lasts until it has ended.
 */
export function useRepayment(
  afterAccepted: (deuda: Deuda | null | undefined) => void | Promise<void>,
) {
  const alive = useAlive();
  const sendingNow = useRef(false);
  const [debt, setDebt] = useState<Deuda | null>(null);
  const [sending, setSending] = useState(false);

  const send = async ({ flow, debt: target, amount, photo }: RepaymentReport) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const outcome = await reportRepayment({
        monto: amount,
        deuda_id: target.id as number | string,
        comprobante: photo,
      });
      if (!alive.current) return;
      if (outcome.ok) {
        const dismissed = showMessage(flow.accepted);
        if (flow.waitsForMessage) await dismissed;
        if (!alive.current) return;
        setDebt(null);
        await afterAccepted(outcome.deuda);
      } else if (outcome.reason === "refused") {
        void showMessage(outcome.message ?? flow.refusedFallback);
      } else if (outcome.reason === "offline") {
        void showMessage(flow.offline);
      }
      // A refused session needs no message: the access rule already leaves for the login.
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  return { debt, sending, open: setDebt, close: () => setDebt(null), send };
}
