/*
 * Reports the payment of a debt: a hook holds the debt being paid and sends the report, and a
 * sheet collects the amount and an image as proof. The sheet keeps the typed text and the picked
 * file to itself and hands them, with the debt, to `onSend`, whose parameters match those of the
 * hook's `send`. `send` checks the input, posts it and tells the customer the outcome. Success
 * clears the debt and then reloads the dashboard, while a refusal or failure leaves the debt as it
 * is, so a sheet that is still open keeps its input for another try.
 */
import { useRef, useState } from "react";
import { formatCop } from "../core/format";
import { useAlive } from "../core/useAlive";
import { showMessage } from "../platform/dialogs";
import { readFileAsDataUrl } from "../platform/files";
import {
  type RepaymentWording,
  repaymentProblem,
  suggestedAmountText,
  surplusOf,
  typedAmount,
} from "../transfers/loanRepayment";
import {
  type Deuda,
  debtAdminFees,
  debtTotalDue,
  numberOf,
  reportRepayment,
} from "../transfers/records";
import { Button } from "../ui/Button";
import { Field } from "../ui/Field";
import { PhotoPicker } from "../ui/PhotoPicker";
import { Sheet } from "../ui/Sheet";
import { Spinner } from "../ui/Spinner";
import { accountText, type BancoEmpresa } from "./companyAccounts";

/**
 * `belowTotal` is a function because the total differs from debt to debt; `repaymentProblem`
 * receives both texts and `send` shows whatever problem it returns.
 */
const PAYMENT_WORDING: RepaymentWording = {
  invalidAmount: "Ingresa un monto válido para el pago del préstamo.",
  belowTotal: (total) => `El pago debe cubrir al menos el total de la deuda (${total}).`,
};

/**
 * Shown when a refusal carries no message of its own, and for failures other than a refused
 * session.
 */
const REPORT_FAILED = "No fue posible reportar el pago del préstamo.";

/**
 * The payment report's state, held by the dashboard: the debt the sheet is open for and
 * whether a report is under way. A report keeps running when the sheet is closed, and an
 * accepted one reloads the dashboard before sending goes off.
 */
export function useDebtPayment(loadDashboard: () => Promise<void>) {
  const alive = useAlive();
  // A ref changes at once, while `sending` changes only with the next render. Two quick taps could
  // both run a `send` that still sees `sending` as false; the ref stops the second.
  const sendingNow = useRef(false);
  const [debt, setDebt] = useState<Deuda | null>(null);
  const [sending, setSending] = useState(false);

  // The debt comes in as an argument instead of being read from `debt`, so a report under way
  // stays tied to its own debt even after `close` has set that state to null.
  const send = async (target: Deuda, amountText: string, proof: string) => {
    if (sendingNow.current) return;
    // Checked before the flags are raised, so rejected input leaves nothing to reset and the
    // buttons stay usable.
    const problem = repaymentProblem(target, amountText, proof, PAYMENT_WORDING);
    if (problem) {
      void showMessage(problem);
      return;
    }
    // The ref blocks a second call; the state next to it disables the buttons and shows the
    // spinner.
    sendingNow.current = true;
    setSending(true);
    try {
      const outcome = await reportRepayment({
        monto: typedAmount(amountText),
        deuda_id: target.id as number | string,
        comprobante: proof,
      });
      // The component holding this hook may have gone during the request. Its result is then
      // dropped without a message, though the `finally` block still runs.
      if (!alive.current) return;
      if (outcome.ok) {
        // Awaited, so the sheet stays in place until the message settles. That wait is another
        // chance for the holder to unmount, hence the second check after it.
        await showMessage("Pago reportado correctamente. Nuestro equipo lo revisará.");
        if (!alive.current) return;
        // The sheet goes away before the reload starts, and because the reload is awaited,
        // `sendingNow` still blocks a new report until it has settled.
        setDebt(null);
        await loadDashboard();
      } else if (outcome.reason === "refused") {
        // `??` falls back only on null or undefined; an empty message would be shown as it is.
        void showMessage(outcome.message ?? REPORT_FAILED);
      } else {
        // A refused session names itself; the access rule then leaves for the login.
        void showMessage(outcome.reason === "signed-out" ? "UNAUTHENTICATED" : REPORT_FAILED);
      }
    } finally {
      // Runs after the early returns and after a throw too, so no path leaves the lock held. The
      // ref can be reset at any time, but the state is touched only while the holder is mounted.
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  return { debt, sending, open: setDebt, close: () => setDebt(null), send };
}

type DebtPaymentSheetProps = {
  debt: Deuda;
  /**
   * Null replaces the account details with a request to contact support.
   */
  activeAccount: BancoEmpresa | null;
  /**
   * Disables both footer buttons. The sheet's own close and the button on the proof stay connected
   * to `onClose`.
   */
  sending: boolean;
  onClose: () => void;
  /**
   * Gets the amount as typed; parsing and checking are left to the receiver.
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
  const alive = useAlive();
  // The initializer runs only on mount, so a different `debt` passed to a mounted sheet would not
  // replace the text. The sheet relies on being mounted anew for each debt.
  const [amountText, setAmountText] = useState(() => suggestedAmountText(debt));
  // Holds the picked file as a data URL, which serves both as the source of the preview image and
  // as the `comprobante` that is sent.
  const [proof, setProof] = useState("");
  // Also the lower bound of the amount field, but only when positive: a total of 50000 gives a
  // `min` of 50000, a total of 0 gives none. The binding check is the one `send` makes.
  const total = debtTotalDue(debt);

  const pick = async (file: File) => {
    try {
      const dataUrl = await readFileAsDataUrl(file);
      // Reading takes time and the sheet may be closed meanwhile. A later pick replaces the
      // earlier proof.
      if (alive.current) setProof(dataUrl);
    } catch {
      // An unreadable file leaves the proof as it was; the customer can pick another.
    }
  };

  // The surplus is worked out again from `amountText` on each render, so it follows the typing
  // without state of its own.
  return (
    <Sheet open title={`Reportar pago — Deuda #${String(debt.id ?? "")}`} onClose={onClose}>
      <p className="-mt-3 mb-4 text-slate-600 text-sm">
        Saldo: {formatCop(numberOf(debt.saldo_actual))} · Gastos adm.:{" "}
        {formatCop(debtAdminFees(debt))}
      </p>
      <div className="flex flex-col gap-4">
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
          <p className="mt-1 text-slate-500 text-xs">
            Se sugiere el total de la deuda completa. Si pagas más, el sobrante quedará como saldo a
            favor para un giro futuro cuando el pago sea aprobado.
          </p>
        </div>
        <section
          aria-label="Flujo del sobrante"
          className="rounded-xl bg-brand-50 p-3 text-brand-900 text-sm"
        >
          <h3 className="font-semibold">Flujo del sobrante</h3>
          <p>Total deuda: {formatCop(total)}</p>
          <p>Sobrante para saldo a favor: {formatCop(surplusOf(debt, amountText))}</p>
          <p className="mt-1 text-xs">Ese saldo a favor podrá usarse después en un giro.</p>
        </section>
        <section
          aria-label="Cuenta activa para pago"
          className="rounded-xl bg-emerald-50 p-3 text-emerald-900 text-sm"
        >
          <h3 className="font-semibold">Cuenta activa para pago</h3>
          {activeAccount ? (
            <>
              <p className="font-medium">{accountText(activeAccount.nombre)}</p>
              <p className="break-words">{accountText(activeAccount.cuenta)}</p>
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
          {proof ? (
            <div className="relative self-start">
              <img
                src={proof}
                alt="Comprobante del pago"
                className="max-h-48 rounded-xl ring-1 ring-slate-200"
              />
              {/* Discarding the proof discards the whole report, as every other close does. */}
              <button
                type="button"
                aria-label="Descartar comprobante y cerrar"
                className="absolute -top-2 -right-2 size-8 rounded-full bg-slate-900 text-white"
                onClick={onClose}
              >
                ×
              </button>
            </div>
          ) : null}
          <PhotoPicker onPick={pick} className="self-start">
            📷 Adjuntar comprobante
          </PhotoPicker>
        </div>
        <div className="sticky bottom-0 flex gap-2 bg-white pt-2">
          <Button variant="secondary" className="flex-1" disabled={sending} onClick={onClose}>
            Cancelar
          </Button>
          <Button
            className="flex-1"
            disabled={sending}
            onClick={() => onSend(debt, amountText, proof)}
          >
            {sending ? (
              <Spinner label="Enviando pago" className="size-5 border-2" />
            ) : (
              "Enviar pago"
            )}
          </Button>
        </div>
      </div>
    </Sheet>
  );
}
