/*
 * Collects the customer's account of a problem with a transfer and passes it to the case-opening
 * hook, whose sending and delivery state then drive the sheet. Blank text is stopped here and
 * never reaches the hook. While a case is being sent the text is read-only and requests to close
 * are ignored.
 */
import { useId, useRef, useState } from "react";
import { DeliveryNotice } from "../core/DeliveryNotice";
import { maySend } from "../core/deliveryPhase";
import { MESSAGE_MAX_LENGTH } from "../support/records";
import { useCaseOpening } from "../support/useCaseOpening";
import { SendFooter } from "../ui/SendFooter";
import { Sheet } from "../ui/Sheet";
import { transferCaseSubject } from "./transferHelp";

const EMPTY_TEXT = "Cuéntanos qué pasó con este giro.";

/**
 * "¿Problemas con este giro?": what the customer writes opens a support case about the
 * transfer, with the text as its first message, and the conversation opens. Mounted while
 * open; it stays open while the case is on its way, so the landing is never lost.
 */
export function TransferHelpSheet({ giroId, onClose }: { giroId: string; onClose: () => void }) {
  const fieldId = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState("");
  const [error, setError] = useState("");
  const opening = useCaseOpening();

  const send = () => {
    // Trimming serves the check only: three spaces are refused, but " hola " is passed on exactly
    // as typed.
    if (text.trim() === "") {
      setError(EMPTY_TEXT);
      field.current?.focus();
      return;
    }
    // Not awaited, since progress comes back through the hook's sending and delivery values.
    void opening.open(transferCaseSubject(giroId, text), text);
  };
  // Both the sheet's own close and the footer's cancel come through here, so neither can unmount
  // the sheet during a send.
  const close = () => {
    if (!opening.sending) onClose();
  };

  // The field points to the error paragraph only while there is an error, because the paragraph
  // exists only then.
  return (
    <Sheet open title="¿Problemas con este giro?" onClose={close}>
      <div className="flex flex-col gap-4">
        <p className="text-muted text-sm">
          Cuéntanos qué pasó con el giro #{giroId}. Abriremos un caso con soporte y te responderemos
          en su conversación.
        </p>
        <div>
          <label htmlFor={fieldId} className="mb-1 block font-medium text-ink-soft text-sm">
            ¿Qué pasó?
          </label>
          <div className="field-frame py-2">
            <textarea
              ref={field}
              id={fieldId}
              data-autofocus
              rows={4}
              maxLength={MESSAGE_MAX_LENGTH}
              value={text}
              placeholder="Por ejemplo: mi beneficiario aún no recibe el dinero."
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? `${fieldId}-error` : undefined}
              readOnly={opening.sending}
              onChange={(event) => {
                setText(event.target.value);
                // Reads the event, as "text" still holds the value from before this keystroke.
                // Typing only spaces leaves the error in place.
                if (event.target.value.trim() !== "") setError("");
              }}
              className="w-full resize-y bg-transparent outline-none read-only:opacity-60"
            />
          </div>
          {error ? (
            <p id={`${fieldId}-error`} className="mt-1 text-danger text-sm">
              {error}
            </p>
          ) : null}
        </div>
        <DeliveryNotice what="el caso" phase={opening.delivery} onCheck={opening.checkDelivery} />
        <SendFooter
          sending={opening.sending}
          offered={maySend(opening.delivery)}
          sendText="Enviar"
          sendingLabel="Creando caso"
          onCancel={close}
          onSend={send}
        />
      </div>
    </Sheet>
  );
}
