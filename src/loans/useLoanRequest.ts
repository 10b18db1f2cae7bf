import { useCallback, useRef, useState } from "react";
import { showMessage } from "../ui/dialogs";
import { useAlive } from "../ui/useAlive";
import { requestLoan } from "./loanApi";
import { EMPTY_REFERENCE_FORM, type LoanReferences, type ReferenceForm } from "./referenceForm";

/**
 * The loan request's state, held by the dashboard: the references typed so far (kept
 * across closing and after a request), whether the sheet is open and whether it sends.
 * `afterRequested` runs once the acceptance is dismissed; sending lasts until it has ended.
 */
export function useLoanRequest(afterRequested: () => Promise<void>) {
  const alive = useAlive();
  const sendingNow = useRef(false);
  const [form, setForm] = useState<ReferenceForm>(EMPTY_REFERENCE_FORM);
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);

  const show = useCallback(() => setOpen(true), []);
  // The sheet applies the references' rules (phone format, checks), so they load with it.
  const change = (field: keyof ReferenceForm, text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const send = async (references: LoanReferences) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const outcome = await requestLoan(references);
      if (!alive.current) return;
      if (outcome.ok) {
        await showMessage(
          "Solicitud enviada correctamente. El equipo revisará tu solicitud y te notificará la aprobación.",
        );
        if (!alive.current) return;
        setOpen(false);
        await afterRequested();
      } else if (outcome.reason === "refused") {
        void showMessage(outcome.message ?? "No fue posible enviar la solicitud.");
      } else {
        void showMessage("Error al enviar la solicitud.");
      }
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  return {
    form,
    open,
    sending,
    change,
    send,
    show,
    close: () => setOpen(false),
  };
}

export type LoanRequest = ReturnType<typeof useLoanRequest>;
