/*
 * Shows the sheet in which a user types an amount, attaches a photo and reports a debt as paid.
 * The typed text and the picked photo are held here, while the debt, the delivery phase and the
 * sending flag come from the parent as props. Pressing send checks the text and photo against the
 * chosen flow, then either explains the problem in a dialog or hands the parent a report; the
 * request itself is made elsewhere.
 */
import { type ReactNode, useState } from "react";
import { DeliveryNotice } from "../core/DeliveryNotice";
import { type DeliveryPhase, maySend } from "../core/deliveryPhase";
import { formatCop } from "../core/format";
import { numberOf, type RecordId } from "../core/readers";
import { useUploadProgress } from "../core/uploadProgress";
import { showMessage } from "../ui/dialogs";
import { Field } from "../ui/Field";
import { PhotoPicker } from "../ui/PhotoPicker";
import { ProofPreview } from "../ui/ProofPreview";
import { SendFooter } from "../ui/SendFooter";
import { Sheet } from "../ui/Sheet";
import { usePickedPhoto } from "../ui/usePickedPhoto";
import { type Deuda, debtAdminFees, debtNumber, debtTotalDue } from "./loanRules";
import {
  REPAYMENT_FLOWS,
  type RepaymentFlowName,
  repaymentProblem,
  suggestedAmountText,
  surplusOf,
  typedAmount,
} from "./repayment";
import type { RepaymentReport } from "./useRepayment";

type RepaymentSheetProps = {
  /**
   * Picks the entry of `REPAYMENT_FLOWS` that supplies the wording and is passed to the
   * validation, so one sheet serves several ways of paying.
   */
  flow: RepaymentFlowName;
  debt: Deuda;
  /** The account's minimum sending value, for the flows that name it. */
  minimum?: number;
  sending: boolean;
  /** Whether a report sent before may be on the server unseen, and its "Comprobar ahora". */
  delivery: DeliveryPhase;
  onCheck: () => void;
  /**
   * Runs for the sheet's own close and for cancel, and also when the photo is removed in a flow
   * whose `removeClosesSheet` is set.
   */
  onClose: () => void;
  /** Called with a report the flow's rules accept; a refused one is explained here. */
  onSend: (report: RepaymentReport) => void;
  /** What the screen adds above the photo (the dashboard's payment account). */
  children?: ReactNode;
};

/** The report that a debt was paid: amount, surplus, photo. Mounted while open. */
export function RepaymentSheet({
  flow: flowName,
  debt,
  minimum = 0,
  sending,
  delivery,
  onCheck,
  onClose,
  onSend,
  children,
}: RepaymentSheetProps) {
  // The suggestion is computed once, on mount, so a refreshed `debt` does not overwrite what the
  // user typed. Showing a different debt therefore needs a new mount. The value stays text until
  // `typedAmount` turns it into a number for the report.
  const [amountText, setAmountText] = useState(() => suggestedAmountText(debt));
  const { photo, pick, clear } = usePickedPhoto();
  const upload = useUploadProgress(sending);
  // Also the field's `min`, but only when above zero; a debt with nothing due leaves the input
  // without a lower bound.
  const total = debtTotalDue(debt);
  const flow = REPAYMENT_FLOWS[flowName];
  const report = () => {
    const problem = repaymentProblem(debt, amountText, photo, flow);
    if (problem) void showMessage(problem);
    else {
      // The cast on the id checks nothing at run time. The progress callback travels inside the
      // input, so the parent has to pass it on to the request for the footer's percentage to
      // follow the upload.
      const input = {
        monto: typedAmount(amountText),
        deuda_id: debt.id as RecordId,
        comprobante: photo,
        onUploadProgress: upload.watch(),
      };
      // Sending does not close the sheet: it stays open until the parent stops rendering it.
      onSend({ flow, input });
    }
  };

  return (
    <Sheet
      open
      title={`${flow.title} — Deuda #${debtNumber(debt)}`}
      onClose={onClose}
      footer={
        <SendFooter
          sending={sending}
          progress={upload.percent}
          sendText={flow.sendText}
          sendingLabel={flow.sendingLabel}
          offered={maySend(delivery)}
          onCancel={onClose}
          onSend={report}
        />
      }
    >
      <div className="flex flex-col gap-4">
        <DeliveryNotice what="el pago" phase={delivery} onCheck={onCheck} />
        <p className="text-muted text-sm">
          Saldo: {formatCop(numberOf(debt.saldo_actual))} · Gastos adm.:{" "}
          {formatCop(debtAdminFees(debt))}
        </p>
        <div>
          <Field
            label="Monto a pagar"
            type="number"
            inputMode="decimal"
            min={total > 0 ? total : undefined}
            step="0.01"
            value={amountText}
            onChange={(event) => setAmountText(event.target.value)}
          />
          <p className="mt-1 text-muted text-xs">{flow.hint}</p>
        </div>
        <section aria-label="Flujo del sobrante" className="rounded-xl tone-info p-3 text-sm">
          <h3 className="font-semibold">Flujo del sobrante</h3>
          <p>Total deuda: {formatCop(total)}</p>
          <p>Sobrante para saldo a favor: {formatCop(surplusOf(debt, amountText))}</p>
          <p className="mt-1 text-xs">{flow.surplusNote(formatCop(minimum))}</p>
        </section>
        {children}
        <div className="flex flex-col gap-2">
          <p className="font-medium text-ink-soft text-sm">{flow.proofTitle}</p>
          {photo ? (
            <ProofPreview
              src={photo}
              alt={flow.proofAlt}
              removeLabel={flow.removeLabel}
              onRemove={flow.removeClosesSheet ? onClose : clear}
            />
          ) : null}
          <PhotoPicker onPick={pick} className="self-start">
            {photo ? flow.pickAgainText : flow.pickText}
          </PhotoPicker>
        </div>
      </div>
    </Sheet>
  );
}
