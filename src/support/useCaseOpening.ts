import { useRef } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { detailPath } from "../core/detailAddress";
import type { RecordId } from "../core/readers";
import { useServerAction } from "../core/serverAction";
import { useLostAnswer } from "../core/useLostAnswer";
import { accountIdOf } from "../core/user";
import { showMessage } from "../ui/dialogs";
import type { CaseOpening } from "./caseDelivery";
import { unsentMessageState } from "./unsentMessage";

const CREATE_REFUSED_TEXT = "No se pudo crear el caso. Intenta de nuevo.";
const CREATE_OFFLINE_TEXT = "Error al crear el caso. Verifica tu conexión.";

// What sends a case, with what a lost answer needs and its notice, loads after the screen's
// loads (or on the first send), so it is there when the link drops.
export const loadCaseDelivery = () => import("./caseDelivery");

/**
 * Opens a support case with its first message and lands in its conversation, on top of the
 * screen it came from. One case at a time; a refusal or no answer is said in the message box
 * and makes no case, so the caller keeps what was typed. A case whose answer was lost is
 * looked for in the list of cases (`delivery` says how that goes); found, it lands the same
 * way. A first message that did not go is said too, and waits in the conversation's composer.
 */
export function useCaseOpening({ signedOut }: { signedOut?: () => unknown } = {}) {
  const navigate = useNavigate();
  const account = accountIdOf(useAuth().user);
  const action = useServerAction();
  const firstMessage = useRef("");

  const steps = {
    fallback: CREATE_REFUSED_TEXT,
    offline: CREATE_OFFLINE_TEXT,
    accepted: async ({ id, firstMessageSent }: { id: RecordId; firstMessageSent: boolean }) => {
      const conversation = detailPath("/chat/detalle", id);
      if (firstMessageSent) {
        navigate(conversation);
        return;
      }
      // Loaded by now: it sent the case.
      await showMessage((await loadCaseDelivery()).FIRST_MESSAGE_FAILED_TEXT);
      if (action.shown()) {
        navigate(conversation, { state: unsentMessageState(String(id), firstMessage.current) });
      }
    },
    signedOut,
  };
  const hold = useLostAnswer<CaseOpening, { id: RecordId }>(
    {
      shown: action.shown,
      // A case found on the server still lacks its first message.
      found: ({ id }) =>
        loadCaseDelivery().then(({ withFirstMessage }) =>
          action.run({ ...steps, send: () => withFirstMessage(id, firstMessage.current) }),
        ),
    },
    {
      // A case left in doubt by an earlier screen, with the first message that goes with it.
      key: account,
      find: async () => {
        if (account === null) return null;
        const restored = (await loadCaseDelivery()).restoredCaseOpening(account);
        if (!restored) return null;
        firstMessage.current = restored.firstMessage;
        return restored.start;
      },
    },
  );

  const open = (asunto: string, mensaje: string) => {
    firstMessage.current = mensaje;
    return action.run({
      ...steps,
      send: async () => {
        const delivery = await loadCaseDelivery().catch(() => null);
        // Code that could not load sent nothing: a plain failure.
        if (!delivery) return { ok: false, reason: "offline" };
        // The guard shows the screen only with a signed-in account.
        if (account === null) return { ok: false, reason: "signed-out" };
        const created = await hold.send(delivery.caseOpeningLostAnswer(account), {
          asunto,
          mensaje,
        });
        return created.ok ? delivery.withFirstMessage(created.id, mensaje) : created;
      },
      failed: (text) => hold.inDoubt() || showMessage(text),
    });
  };

  return {
    sending: action.sending,
    delivery: hold.phase,
    checkDelivery: hold.check,
    open,
  };
}
