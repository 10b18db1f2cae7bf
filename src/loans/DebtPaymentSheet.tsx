/*
 * Lets the user report a debt payment with a proof and sends that report. The state is split in
 * two: the hook keeps the open debt and the sending flag, while the sheet keeps the typed amount
 * and the photo and passes them to `send` through `onSend`. `send` checks them, posts the report
 * and shows the outcome. Acceptance closes the sheet and reloads the dashboard; any other outcome
 * leaves the debt set, so an open sheet keeps its fields.
 */
import { useRef, useState } from "react";
import { textOf } from "../core/readers";
import type { BancoEmpresa } from "../dashboard/companyAccounts";
import { showMessage } from "../ui/dialogs";
import { PhotoPicker } from "../ui/PhotoPicker";
import { ProofPreview } from "../ui/ProofPreview";
import { SendFooter } from "../ui/SendFooter";
import { Sheet } from "../ui/Sheet";
import { useAlive } from "../ui/useAlive";
import { usePickedPhoto } from "../ui/usePickedPhoto";
import { DebtAmountSection } from "./DebtAmountSection";
import { reportRepayment } from "./loanApi";
import type { Deuda } from "./loanRules";
import {
  type RepaymentWording,
  repaymentProblem,
  suggestedAmountText,
  typedAmount,
} from "./repayment";

const PAYMENT_WORDING: RepaymentWording = {
  invalidAmount: "Ingresa un monto válido para el pago del préstamo.",
  // `total` arrives already formatted, as in "($ 250)".
  belowTotal: (total) => `El pago debe cubrir al menos el total de la deuda (${total}).`,
};

/**
 * Covers a refusal without a message and any failure other than a refused session.
 */
const REPORT_FAILED = "No fue posible reportar el pago del préstamo.";

/**
 * The payment report's state, held by the dashboard: the debt the sheet is open for and
 * whether a report is under way. A report keeps running when the sheet is closed, and an
 * accepted one reloads the dashboard before sending goes off.
 */
export function useDebtPayment(loadDashboard: () => Promise<void>) {
  const alive = useAlive();
  // A ref changes at once, whereas `sending` changes only with the next render. Two taps handled
  // before that render would both pass a check on the state and post the payment twice.
  const sendingNow = useRef(false);
  const [debt, setDebt] = useState<Deuda | null>(null);
  const [sending, setSending] = useState(false);

  const send = async (target: Deuda, amountText: string, proof: string) => {
    if (sendingNow.current) return;
    // Checked before the flag goes up, so a report with a problem returns without making the sheet
    // look busy.
    const problem = repaymentProblem(target, amountText, proof, PAYMENT_WORDING);
    if (problem) {
      void showMessage(problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const outcome = await reportRepayment({
        monto: typedAmount(amountText),
        deuda_id: target.id as number | string,
        comprobante: proof,
      });
      // The screen may have been left during the request. Nothing more is shown or loaded then,
      // but `finally` still runs.
      if (!alive.current) return;
      if (outcome.ok) {
        // Awaiting the dismissal keeps the sheet open and `sending` on while the message is up.
        await showMessage("Pago reportado correctamente. Nuestro equipo lo revisará.");
        // The dismissal can take any length of time, so the screen is checked again.
        if (!alive.current) return;
        setDebt(null);
        // Awaited so that `sending` stays on until the reload has ended.
        await loadDashboard();
      } else if (outcome.reason === "refused") {
        void showMessage(outcome.message ?? REPORT_FAILED);
      } else {
        // A refused session names itself; the access rule then leaves for the login.
        void showMessage(outcome.reason === "signed-out" ? "UNAUTHENTICATED" : REPORT_FAILED);
      }
    } finally {
      // Runs on every way out of the `try`, including the early returns. If the ref stayed set,
      // each later report would be dropped silently.
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  // `close` only clears the debt. A running `send` works on its own `target` and is not cancelled.
  return { debt, sending, open: setDebt, close: () => setDebt(null), send };
}

type DebtPaymentSheetProps = {
  debt: Deuda;
  activeAccount: BancoEmpresa | null;
  sending: boolean;
  onClose: () => void;
  /**
   * The amount goes up as typed text; `send` validates it before turning it into a number.
   */
  onSend: (debt: Deuda, amountText: string, proof: string) => void;
};

/** The report of a debt payment with its proof. Mounted while open, so closing clears it. */
export function DebtPaymentSheet({
  debt,
  activeAccount,
  sending,
  onClose,
  onSend,
}: DebtPaymentSheetProps) {
  // The suggestion is computed on mount only. The sheet therefore has to be mounted anew for each
  // opening, or it would keep the amount of an earlier one.
  const [amountText, setAmountText] = useState(() => suggestedAmountText(debt));
  const { photo: proof, pick } = usePickedPhoto();

  return (
    <Sheet open title={`Reportar pago — Deuda #${String(debt.id ?? "")}`} onClose={onClose}>
      <div className="flex flex-col gap-4">
        <DebtAmountSection
          debt={debt}
          amountText={amountText}
          onAmountChange={setAmountText}
          hint="Se sugiere el total de la deuda completa. Si pagas más, el sobrante quedará como saldo a favor para un giro futuro cuando el pago sea aprobado."
          surplusNote="Ese saldo a favor podrá usarse después en un giro."
        />
        <section
          aria-label="Cuenta activa para pago"
          className="rounded-xl bg-emerald-50 p-3 text-emerald-900 text-sm"
        >
          <h3 className="font-semibold">Cuenta activa para pago</h3>
          {activeAccount ? (
            <>
              <p className="font-medium">{textOf(activeAccount.nombre)}</p>
              <p className="break-words">{textOf(activeAccount.cuenta)}</p>
              <p className="mt-1 text-xs">
                Realiza la transferencia a esta cuenta y luego adjunta el comprobante.
              </p>
            </>
          ) : (
            <p>
              No hay una cuenta de pago activa configurada. Contacta al soporte antes de reportar el
              pago.
            </p>
          )}
        </section>
        <div className="flex flex-col gap-2">
          <p className="font-medium text-slate-700 text-sm">Comprobante</p>
          {/* Discarding the proof discards the whole report, as every other close does. */}
          {proof ? (
            <ProofPreview
              src={proof}
              alt="Comprobante del pago"
              removeLabel="Descartar comprobante y cerrar"
              onRemove={onClose}
            />
          ) : null}
          <PhotoPicker onPick={pick} className="self-start">
            📷 Adjuntar comprobante
          </PhotoPicker>
        </div>
        <SendFooter
          sticky
          sending={sending}
          sendText="Enviar pago"
          sendingLabel="Enviando pago"
          onCancel={onClose}
          onSend={() => onSend(debt, amountText, proof)}
        />
      </div>
    </Sheet>
  );
}
