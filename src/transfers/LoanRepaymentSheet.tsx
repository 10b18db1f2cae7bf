/*
 * Lets a customer report that a loan was paid back. The hook belongs to the transfer list and
 * outlives the sheet: it holds the open debt, guards against a second report and applies the
 * answer to the session. The sheet keeps only the draft, that is the amount text and the photo as
 * a data URL, and hands both over through onSend. A stored report closes the sheet by clearing the
 * debt; a failed one leaves the debt set, so the draft is still there for another try.
 */
import { useRef, useState } from "react";
import { useAuth } from "../core/AuthProvider";
import { formatCop } from "../core/format";
import { useAlive } from "../core/useAlive";
import { showMessage } from "../platform/dialogs";
import { readFileAsDataUrl } from "../platform/files";
import { Button } from "../ui/Button";
import { Field } from "../ui/Field";
import { PhotoPicker } from "../ui/PhotoPicker";
import { Sheet } from "../ui/Sheet";
import { Spinner } from "../ui/Spinner";
import { repaymentProblem, suggestedAmountText, surplusOf, typedAmount } from "./loanRepayment";
import { type Deuda, debtAdminFees, debtTotalDue, numberOf, reportRepayment } from "./records";

/**
 * The repayment report's state, held by the transfer list: which debt the sheet is open
 * for and whether a report is under way. A report keeps running when the sheet is closed.
 */
export function useLoanRepayment() {
  const { user, updateUser } = useAuth();
  const alive = useAlive();
  // Refreshed on each render, so that send, which goes on after an await, merges into the user of
  // that moment and not into the one its closure was created with.
  const latestUser = useRef(user);
  latestUser.current = user;
  // A ref changes at once, while the sending state is seen only after the next render; two quick
  // presses could both find the state false and post twice.
  const sendingNow = useRef(false);
  // Null means the sheet is closed.
  const [debt, setDebt] = useState<Deuda | null>(null);
  const [sending, setSending] = useState(false);

  const send = async (target: Deuda, amountText: string, photo: string) => {
    if (sendingNow.current) return;
    // Checked before the guard is taken, so a rejected draft can be corrected and sent right away.
    const problem = repaymentProblem(target, amountText, photo);
    if (problem) {
      void showMessage(problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    const outcome = await reportRepayment({
      monto: typedAmount(amountText),
      deuda_id: target.id as number | string,
      comprobante: photo,
    });
    // Released before the unmount check and for every kind of outcome, so a later report is not
    // blocked.
    sendingNow.current = false;
    // The list may be gone by now; then neither its state nor the session is touched and no
    // message appears.
    if (!alive.current) return;
    setSending(false);
    if (outcome.ok) {
      setDebt(null);
      const held = latestUser.current;
      // Only an answer that names the debt's new state replaces it, a null one included.
      if (outcome.deuda !== undefined && held) {
        // A null debt gives a null prestamo_deuda and an empty list, a debt gives a list of just
        // that one; an undefined one never gets here and leaves both fields alone.
        updateUser({
          ...held,
          prestamo_deuda: outcome.deuda,
          prestamo_deudas: outcome.deuda ? [outcome.deuda] : [],
        });
      }
      void showMessage("Devolución reportada correctamente. Nuestro equipo la revisará pronto.");
    } else if (outcome.reason === "refused") {
      // Reasons other than refused and offline end without a message.
      void showMessage(outcome.message ?? "No fue posible reportar el pago.");
    } else if (outcome.reason === "offline") {
      void showMessage("No fue posible reportar el pago. Verifica tu conexión.");
    }
  };

  return { debt, sending, open: setDebt, close: () => setDebt(null), send };
}

type LoanRepaymentSheetProps = {
  debt: Deuda;
  minimum: number;
  sending: boolean;
  onClose: () => void;
  onSend: (debt: Deuda, amountText: string, photo: string) => void;
};

/** The report that a debt was paid back: amount, surplus, photo. Mounted while open. */
export function LoanRepaymentSheet({
  debt,
  minimum,
  sending,
  onClose,
  onSend,
}: LoanRepaymentSheetProps) {
  const alive = useAlive();
  // Computed once, on mount: a new debt object from a later render does not overwrite what was
  // typed.
  const [amountText, setAmountText] = useState(() => suggestedAmountText(debt));
  const [photo, setPhoto] = useState("");
  const total = debtTotalDue(debt);

  const pick = async (file: File) => {
    try {
      const dataUrl = await readFileAsDataUrl(file);
      // Reading a file takes time, and the sheet may have been closed meanwhile.
      if (alive.current) setPhoto(dataUrl);
    } catch {
      // An unreadable file leaves the photo as it was; the customer can pick another.
    }
  };

  return (
    <Sheet open title={`Devolver préstamo — Deuda #${String(debt.id ?? "")}`} onClose={onClose}>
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
            Primero se sugiere el total completo de la deuda. Si pagas más, el sobrante quedará como
            saldo a favor cuando aprueben la devolución.
          </p>
        </div>
        <section
          aria-label="Flujo del sobrante"
          className="rounded-xl bg-brand-50 p-3 text-brand-900 text-sm"
        >
          <h3 className="font-semibold">Flujo del sobrante</h3>
          <p>Total deuda: {formatCop(total)}</p>
          <p>Sobrante para saldo a favor: {formatCop(surplusOf(debt, amountText))}</p>
          <p className="mt-1 text-xs">
            Podrás usar ese saldo a favor luego en un giro. El mínimo actual de envío es{" "}
            {formatCop(minimum)}.
          </p>
        </section>
        <div className="flex flex-col gap-2">
          <p className="font-medium text-slate-700 text-sm">Foto del comprobante</p>
          {photo ? (
            <div className="relative self-start">
              <img
                src={photo}
                alt="Comprobante"
                className="max-h-48 rounded-xl ring-1 ring-slate-200"
              />
              <button
                type="button"
                aria-label="Quitar foto"
                className="absolute -top-2 -right-2 size-8 rounded-full bg-slate-900 text-white"
                onClick={() => setPhoto("")}
              >
                ×
              </button>
            </div>
          ) : null}
          <PhotoPicker onPick={pick} className="self-start">
            {photo ? "Cambiar foto" : "📷 Adjuntar foto del pago"}
          </PhotoPicker>
        </div>
        <div className="flex gap-2">
          <Button variant="secondary" className="flex-1" disabled={sending} onClick={onClose}>
            Cancelar
          </Button>
          <Button
            className="flex-1"
            disabled={sending}
            onClick={() => onSend(debt, amountText, photo)}
          >
            {sending ? (
              <Spinner label="Enviando devolución" className="size-5 border-2" />
            ) : (
              "Enviar devolución"
            )}
          </Button>
        </div>
      </div>
    </Sheet>
  );
}
