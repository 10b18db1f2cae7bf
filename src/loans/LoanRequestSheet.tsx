/*
 * Collects two references and sends them as a loan request. The form's values, the sending state
 * and the delivery phase all live in the hook that supplies the props; the sheet only reports
 * changes and asks to send. A problem found in the form stops the request before anything is sent.
 */
import { DeliveryNotice } from "../core/DeliveryNotice";
import { maySend } from "../core/deliveryPhase";
import { FACEBOOK_PROFILE_HOSTS } from "../core/settings";
import { showMessage } from "../ui/dialogs";
import { Field } from "../ui/Field";
import { SendFooter } from "../ui/SendFooter";
import { Sheet } from "../ui/Sheet";
import {
  formatReferencePhone,
  LOAN_REQUEST_TEXTS,
  loanReferencesOf,
  referenceFormProblem,
} from "./references";
import type { LoanRequest } from "./useLoanRequest";

/**
 * Opening belongs to the screen, so `show` is left out; the rest of the hook's result can be
 * spread in as it is.
 */
type LoanRequestSheetProps = Omit<LoanRequest, "show">;

/**
 * `name`, `phone` and `link` are keys of the form, not texts. `as const` keeps them literal, so a
 * wrong key fails to compile.
 */
const REFERENCES = [
  { title: "Referencia 1", name: "r1n", phone: "r1t", link: "r1f" },
  { title: "Referencia 2", name: "r2n", phone: "r2t", link: "r2f" },
] as const;

/** Two personal references for a loan request. */
export function LoanRequestSheet({
  form,
  open,
  sending,
  delivery,
  checkDelivery,
  change,
  send,
  close,
}: LoanRequestSheetProps) {
  // Runs on the footer's send button. The fields are checked as they stand at that moment, not
  // while typing.
  const request = () => {
    const problem = referenceFormProblem(form, FACEBOOK_PROFILE_HOSTS);
    // The message leaves the sheet and its fields as they are, so the customer can correct them
    // and try again.
    if (problem) void showMessage(problem);
    else void send(loanReferencesOf(form), LOAN_REQUEST_TEXTS);
  };
  // The send button also depends on `maySend`, which judges the delivery phase. Phones are
  // reformatted on every change before they reach the form. Both patterns in the placeholder are
  // 12 characters long with their blanks, which is exactly what `maxLength` admits.
  return (
    <Sheet
      open={open}
      title="Solicitar préstamo"
      onClose={close}
      footer={
        <SendFooter
          sending={sending}
          sendText="Enviar solicitud"
          sendingLabel="Enviando solicitud"
          offered={maySend(delivery)}
          onCancel={close}
          onSend={request}
        />
      }
    >
      <p className="mb-4 text-muted text-sm">Proporciona dos referencias personales</p>
      <div className="mb-4 flex flex-col gap-2 empty:hidden">
        <DeliveryNotice what="la solicitud" feminine phase={delivery} onCheck={checkDelivery} />
      </div>
      <div className="flex flex-col gap-4">
        {REFERENCES.map((reference, index) => (
          <fieldset
            key={reference.title}
            className={`flex flex-col gap-3 ${index > 0 ? "border-line border-t pt-4" : ""}`}
          >
            <legend className="font-semibold text-ink-soft">{reference.title}</legend>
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
              onChange={(event) =>
                change(reference.phone, formatReferencePhone(event.target.value))
              }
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
      </div>
    </Sheet>
  );
}
