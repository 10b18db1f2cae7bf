import { useRef, useState } from "react";
import { useAuth } from "../core/AuthProvider";
import { formatCop } from "../core/format";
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
import { repaymentProblem, suggestedAmountText, typedAmount } from "./repayment";

/**
 * The repayment report's state, held by the transfer list: which debt the sheet is open
 * for and whether a report is under way. A report keeps running when the sheet is closed.
 */
export function useLoanRepayment() {
  const { user, updateUser } = useAuth();
  const alive = useAlive();
  const latestUser = useRef(user);
  latestUser.current = user;
  const sendingNow = useRef(false);
  const [debt, setDebt] = useState<Deuda | null>(null);
  const [sending, setSending] = useState(false);

  const send = async (target: Deuda, amountText: string, photo: string) => {
    if (sendingNow.current) return;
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
    sendingNow.current = false;
    if (!alive.current) return;
    setSending(false);
    if (outcome.ok) {
      setDebt(null);
      const held = latestUser.current;
      // Only an answer that names the debt's new state replaces it, a null one included.
      if (outcome.deuda !== undefined && held) {
        updateUser({
          ...held,
          prestamo_deuda: outcome.deuda,
          prestamo_deudas: outcome.deuda ? [outcome.deuda] : [],
        });
      }
      void showMessage("Devolución reportada correctamente. Nuestro equipo la revisará pronto.");
    } else if (outcome.reason === "refused") {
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
  const [amountText, setAmountText] = useState(() => suggestedAmountText(debt));
  const { photo, pick, clear } = usePickedPhoto();

  return (
    <Sheet open title={`Devolver préstamo — Deuda #${String(debt.id ?? "")}`} onClose={onClose}>
      <div className="flex flex-col gap-4">
        <DebtAmountSection
          debt={debt}
          amountText={amountText}
          onAmountChange={setAmountText}
          hint="Primero se sugiere el total completo de la deuda. Si pagas más, el sobrante quedará como saldo a favor cuando aprueben la devolución."
          surplusNote={`Podrás usar ese saldo a favor luego en un giro. El mínimo actual de envío es ${formatCop(minimum)}.`}
        />
        <div className="flex flex-col gap-2">
          <p className="font-medium text-slate-700 text-sm">Foto del comprobante</p>
          {photo ? (
            <ProofPreview
              src={photo}
              alt="Comprobante"
              removeLabel="Quitar foto"
              onRemove={clear}
            />
          ) : null}
          <PhotoPicker onPick={pick} className="self-start">
            {photo ? "Cambiar foto" : "📷 Adjuntar foto del pago"}
          </PhotoPicker>
        </div>
        <SendFooter
          sending={sending}
          sendText="Enviar devolución"
          sendingLabel="Enviando devolución"
          onCancel={onClose}
          onSend={() => onSend(debt, amountText, photo)}
        />
      </div>
    </Sheet>
  );
}
