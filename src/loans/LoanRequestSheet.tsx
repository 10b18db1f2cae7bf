import { useRef, useState } from "react";
import { FACEBOOK_PROFILE_HOSTS } from "../core/settings";
import { showMessage } from "../ui/dialogs";
import { Field } from "../ui/Field";
import { SendFooter } from "../ui/SendFooter";
import { Sheet } from "../ui/Sheet";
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
 */
export function useLoanRequest(loadDashboard: () => Promise<void>) {
  const alive = useAlive();
  const sendingNow = useRef(false);
  const [form, setForm] = useState<ReferenceForm>(EMPTY_REFERENCE_FORM);
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);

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
        await loadDashboard();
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
    show: () => setOpen(true),
    close: () => setOpen(false),
  };
}

type LoanRequestSheetProps = Omit<ReturnType<typeof useLoanRequest>, "show">;

const REFERENCES = [
  { title: "Referencia 1", name: "r1n", phone: "r1t", link: "r1f" },
  { title: "Referencia 2", name: "r2n", phone: "r2t", link: "r2f" },
] as const;

/** Two personal references for a loan request. */
export function LoanRequestSheet({
  form,
  open,
  sending,
  change,
  send,
  close,
}: LoanRequestSheetProps) {
  return (
    <Sheet open={open} title="Solicitar préstamo" onClose={close}>
      <p className="-mt-3 mb-4 text-slate-600 text-sm">Proporciona dos referencias personales</p>
      <div className="flex flex-col gap-4">
        {REFERENCES.map((reference, index) => (
          <fieldset
            key={reference.title}
            className={`flex flex-col gap-3 ${index > 0 ? "border-slate-200 border-t pt-4" : ""}`}
          >
            <legend className="font-semibold text-slate-800">{reference.title}</legend>
            <Field
              label="Nombre *"
              placeholder="Nombre completo"
              autoComplete="off"
              value={form[reference.name]}
              onChange={(event) => change(reference.name, event.target.value)}
            />
            <Field
              label="Teléfono *"
              type="tel"
              inputMode="numeric"
              maxLength={12}
              placeholder="300 123 4567 / 0412 1234567"
              value={form[reference.phone]}
              onChange={(event) => change(reference.phone, event.target.value)}
            />
            <Field
              label="Facebook"
              inputMode="url"
              autoCapitalize="none"
              placeholder="Perfil de Facebook (opcional)"
              value={form[reference.link]}
              onChange={(event) => change(reference.link, event.target.value)}
            />
          </fieldset>
        ))}
        <SendFooter
          sticky
          sending={sending}
          sendText="Enviar solicitud"
          sendingLabel="Enviando solicitud"
          onCancel={close}
          onSend={() => void send()}
        />
      </div>
    </Sheet>
  );
}
