import { Button } from "./Button";
import { Spinner } from "./Spinner";

type SendFooterProps = {
  sending: boolean;
  /** The send button's words, e.g. "Enviar pago". */
  sendText: string;
  /** What the spinner says while sending, e.g. "Enviando pago". */
  sendingLabel: string;
  onCancel: () => void;
  onSend: () => void;
};

/** "Cancelar" and the send button of a sheet, both disabled while sending. */
export function SendFooter({ sending, sendText, sendingLabel, onCancel, onSend }: SendFooterProps) {
  return (
    <div className="flex flex-wrap gap-2">
      <Button variant="secondary" className="grow basis-32" disabled={sending} onClick={onCancel}>
        Cancelar
      </Button>
      <Button className="grow basis-32" disabled={sending} onClick={onSend}>
        {sending ? <Spinner label={sendingLabel} className="size-5 border-2" /> : sendText}
      </Button>
    </div>
  );
}
