import { useState } from "react";
import type { UploadProgress } from "../core/api";
import type { RecordId } from "../core/readers";
import { useServerAction } from "../core/serverAction";
import { showMessage } from "../ui/dialogs";
import { reportRepayment } from "./loanApi";
import type { Deuda } from "./loanRules";
import type { RepaymentFlow } from "./repayment";

/**
 * A report the sheet has checked against its flow's rules: the amount as a number, and the
 * sheet's listener of the photo's upload.
 */
export type RepaymentReport = {
  flow: RepaymentFlow;
  debt: Deuda;
  amount: number;
  photo: string;
  onUploadProgress: UploadProgress;
};

/**
 * A repayment report's state, held by the screen that offers it: which debt the sheet is
 * open for and whether a report is under way. A report keeps running when the sheet is
 * closed; `afterAccepted` gets the debt's new state as the answer named it (undefined when
 * it named none), and sending lasts until it has ended.
 */
export function useRepayment(
  afterAccepted: (deuda: Deuda | null | undefined) => void | Promise<void>,
) {
  const action = useServerAction();
  const [debt, setDebt] = useState<Deuda | null>(null);

  const send = ({ flow, debt: target, amount, photo, onUploadProgress }: RepaymentReport) =>
    action.run({
      send: () =>
        reportRepayment(
          { monto: amount, deuda_id: target.id as RecordId, comprobante: photo },
          onUploadProgress,
        ),
      fallback: flow.refusedFallback,
      offline: flow.offline,
      accepted: async (outcome) => {
        const dismissed = showMessage(flow.accepted);
        if (flow.waitsForMessage) await dismissed;
        if (!action.shown()) return;
        setDebt(null);
        await afterAccepted(outcome.deuda);
      },
    });

  return { debt, sending: action.sending, open: setDebt, close: () => setDebt(null), send };
}
