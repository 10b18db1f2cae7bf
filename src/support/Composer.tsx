import { type Dispatch, type FormEvent, type SetStateAction, Suspense, useRef } from "react";
import { useAuth } from "../core/AuthProvider";
import { usePreloadAfterLoads } from "../core/afterLoads";
import { maySend } from "../core/deliveryPhase";
import { type ActionOutcome, useServerAction } from "../core/serverAction";
import { useLostAnswer } from "../core/useLostAnswer";
import { accountIdOf } from "../core/user";
import { Button } from "../ui/Button";
import { showMessage } from "../ui/dialogs";
import { lazyPart } from "../ui/lazyPart";
import { MESSAGE_MAX_LENGTH } from "./records";

const SEND_FAILED_TEXT = "Error al enviar el mensaje.";

/** What the customer is typing, held by the screen so a poll never wipes it. */
export type Draft = { draft: string; onDraftChange: Dispatch<SetStateAction<string>> };

// What sends a message, with what a lost answer needs and its notice, loads after the
// screen's loads, so it is there when the link drops.
export const loadDelivery = () => import("./caseDelivery");
const DeliveryNotice = lazyPart(() => loadDelivery().then((module) => module.DeliveryNotice));

/**
 * The message field of an open case. One message at a time; one whose answer was lost stays
 * in the field, with no send offered, until it is found in the conversation or known absent.
 */
export function Composer({
  caseId,
  reload,
  draft: text,
  onDraftChange: setText,
}: Draft & { caseId: string; reload: () => Promise<void> }) {
  const sending = useServerAction();
  const account = accountIdOf(useAuth().user);
  const lastSent = useRef("");
  const hold = useLostAnswer<string, object>(
    {
      shown: sending.shown,
      // Found on the server: the field lets it go, unless something else was typed meanwhile.
      found: () => {
        setText((current) => (current === lastSent.current ? "" : current));
        return reload();
      },
    },
    {
      // A message of this case left in doubt by an earlier screen comes back into the field.
      key: `${caseId} ${account}`,
      find: async () => {
        if (account === null) return null;
        const restored = (await loadDelivery()).restoredMessage(caseId, account);
        if (!restored) return null;
        lastSent.current = restored.text;
        setText((current) => (current === "" ? restored.text : current));
        return restored.start;
      },
    },
  );
  usePreloadAfterLoads(DeliveryNotice);
  const canSend = !sending.sending && maySend(hold.phase) && text.trim() !== "";

  const send = (event: FormEvent) => {
    event.preventDefault();
    if (!canSend) return;
    const typed = text;
    lastSent.current = typed;
    setText("");
    // Whatever was typed meanwhile is kept; only an empty field gets the text back.
    const restore = () => setText((current) => (current === "" ? typed : current));
    const giveBack = async (failure: string) => {
      restore();
      await showMessage(failure);
    };
    void sending.run({
      send: async () => {
        const outcome = await loadDelivery().then(
          ({ messageLostAnswer }): Promise<ActionOutcome> | ActionOutcome =>
            // The guard shows the screen only with a signed-in account.
            account === null
              ? { ok: false, reason: "signed-out" }
              : hold.send(messageLostAnswer(caseId, account), typed),
          // Code that could not load sent nothing: a plain failure.
          (): ActionOutcome => ({ ok: false, reason: "offline" }),
        );
        // The new message shows without waiting for the next poll.
        void reload();
        return outcome;
      },
      fallback: SEND_FAILED_TEXT,
      // A message in doubt stays in the field; the notice tells what became of it.
      failed: (failure) => (hold.inDoubt() ? restore() : giveBack(failure)),
      // Said before the access rule's move to the login, as any failed send is.
      signedOut: () => giveBack(SEND_FAILED_TEXT),
    });
  };

  return (
    <form className="flex flex-col gap-2" onSubmit={send}>
      {hold.phase === "idle" ? null : (
        <Suspense fallback={null}>
          <DeliveryNotice.Part what="el mensaje" phase={hold.phase} onCheck={hold.check} />
        </Suspense>
      )}
      <div className="flex gap-2">
        <input
          aria-label="Mensaje"
          placeholder="Escribe un mensaje..."
          maxLength={MESSAGE_MAX_LENGTH}
          autoComplete="off"
          autoCorrect="off"
          value={text}
          onChange={(event) => setText(event.target.value)}
          className="line-input bg-sunken"
        />
        <Button
          type="submit"
          disabled={!canSend}
          aria-label={sending.sending ? "Enviando mensaje" : "Enviar mensaje"}
        >
          {sending.sending ? "…" : "➤"}
        </Button>
      </div>
    </form>
  );
}
