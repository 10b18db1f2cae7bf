import { useSyncExternalStore } from "react";
import { Button } from "./Button";
import { ModalDialog } from "./ModalDialog";

// In-app modal message box and yes/no confirmation. Calls queue up and are shown one at a
// time by the single DialogHost of the root layout.

type Request = { id: number; text: string } & (
  | { kind: "message"; resolve: () => void }
  | { kind: "confirm"; resolve: (accepted: boolean) => void }
);

let queue: Request[] = [];
let nextId = 0;
const subscribers = new Set<() => void>();

function publish(next: Request[]) {
  queue = next;
  for (const notify of subscribers) notify();
}

export function showMessage(text: string): Promise<void> {
  return new Promise((resolve) =>
    publish([...queue, { id: nextId++, kind: "message", text, resolve }]),
  );
}

export function askConfirmation(text: string): Promise<boolean> {
  return new Promise((resolve) =>
    publish([...queue, { id: nextId++, kind: "confirm", text, resolve }]),
  );
}

function settle(request: Request, accepted: boolean) {
  publish(queue.filter((item) => item !== request));
  if (request.kind === "confirm") request.resolve(accepted);
  else request.resolve();
}

/** Answers every open dialog as declined; test teardown uses it so no box outlives its test. */
export function dismissAllDialogs(): void {
  for (const request of queue) settle(request, false);
}

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

const currentRequest = () => queue[0] ?? null;
const noRequest = () => null;

export function DialogHost() {
  const request = useSyncExternalStore(subscribe, currentRequest, noRequest);
  // Keyed by request, so every dialog opens afresh and takes the focus.
  return request ? <DialogBox key={request.id} request={request} /> : null;
}

function DialogBox({ request }: { request: Request }) {
  // Escape declines a confirmation and acknowledges a message.
  const onEscape = () => settle(request, false);
  return (
    <ModalDialog
      role="alertdialog"
      aria-describedby="app-dialog-text"
      aria-label={request.kind === "confirm" ? "Confirmación" : "Mensaje"}
      onClose={onEscape}
      className="items-center justify-center p-6 backdrop:bg-slate-900/50 open:flex"
    >
      <div className="w-full max-w-sm animate-fade-in rounded-2xl bg-surface p-5 shadow-xl">
        <p id="app-dialog-text" className="whitespace-pre-line">
          {request.text}
        </p>
        <div className="mt-5 flex flex-wrap justify-end gap-2">
          {request.kind === "confirm" ? (
            <>
              <Button variant="secondary" onClick={() => settle(request, false)}>
                Cancelar
              </Button>
              <Button data-autofocus onClick={() => settle(request, true)}>
                Aceptar
              </Button>
            </>
          ) : (
            <Button data-autofocus onClick={() => settle(request, true)}>
              Aceptar
            </Button>
          )}
        </div>
      </div>
    </ModalDialog>
  );
}
