import { useCallback, useRef, useState } from "react";
import { FACEBOOK_PROFILE_HOSTS } from "../core/settings";
import { showMessage } from "../ui/dialogs";
import { useAlive } from "../ui/useAlive";
import { requestLoan } from "./loanApi";
import {
  EMPTY_REFERENCE_FORM,
  formatReferencePhone,
  loanReferencesOf,
  type ReferenceForm,
  referenceFormProblem,
} from "./references";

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
  const change = (field: keyof ReferenceForm, text: string) =>
    setForm((current) => ({
      ...current,
      [field]: field === "r1t" || field === "r2t" ? formatReferencePhone(text) : text,
    }));

  const send = async () => {
    if (sendingNow.current) return;
    const problem = referenceFormProblem(form, FACEBOOK_PROFILE_HOSTS);
    if (problem) {
      void showMessage(problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const outcome = await requestLoan(loanReferencesOf(form));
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
