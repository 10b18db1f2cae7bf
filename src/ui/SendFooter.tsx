import { Button } from "./Button";
import { SendingProgress } from "./SendingProgress";

type SendFooterProps = {
  sending: boolean;
  /** The send button's words, e.g. "Enviar pago". */
  sendText: string;
  /** What the spinner says while sending, e.g. "Enviando pago". */
  sendingLabel: string;
  /** The whole percent of a photo sent, while its send tells it. */
  progress?: number | null;
  /** False while what was sent before may be on the server unseen: no send is offered. */
  offered?: boolean;
  onCancel: () => void;
  onSend: () => void;
};

/** "Cancelar" and the send button of a sheet, both disabled while sending. */
export function SendFooter({
  sending,
  sendText,
  sendingLabel,
  progress = null,
  offered = true,
  onCancel,
  onSend,
}: SendFooterProps) {
  return (
    <div className="flex flex-wrap gap-2">
      <Button variant="secondary" className="grow basis-32" disabled={sending} onClick={onCancel}>
        Cancelar
      </Button>
      <Button className="grow basis-32" disabled={sending || !offered} onClick={onSend}>
        {sending ? <SendingProgress label={sendingLabel} percent={progress} /> : sendText}
      </Button>
    </div>
  );
}
