import { Button } from "./Button";
import { ModalDialog } from "./ModalDialog";

export type DialogKind = "message" | "confirm";

type DialogBoxProps = {
  kind: DialogKind;
  text: string;
  /** Aceptar answers true; Cancelar and Escape answer false. */
  onAnswer: (accepted: boolean) => void;
};

/** The message box or yes/no confirmation the dialog host shows, one at a time. */
export function DialogBox({ kind, text, onAnswer }: DialogBoxProps) {
  return (
    <ModalDialog
      role="alertdialog"
      aria-describedby="app-dialog-text"
      aria-label={kind === "confirm" ? "Confirmación" : "Mensaje"}
      // Escape declines a confirmation and acknowledges a message.
      onClose={() => onAnswer(false)}
      className="items-center justify-center p-6 backdrop:bg-slate-900/50 open:flex"
    >
      <div className="w-full max-w-sm animate-fade-in rounded-2xl bg-surface p-5 shadow-xl">
        <p id="app-dialog-text" className="whitespace-pre-line">
          {text}
        </p>
        <div className="mt-5 flex flex-wrap justify-end gap-2">
          {kind === "confirm" ? (
            <Button variant="secondary" onClick={() => onAnswer(false)}>
              Cancelar
            </Button>
          ) : null}
          <Button data-autofocus onClick={() => onAnswer(true)}>
            Aceptar
          </Button>
        </div>
      </div>
    </ModalDialog>
  );
}
