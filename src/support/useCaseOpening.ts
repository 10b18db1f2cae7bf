import { useNavigate } from "react-router";
import { detailPath } from "../core/detailAddress";
import { useServerAction } from "../core/serverAction";
import { showMessage } from "../ui/dialogs";
import { openCase } from "./records";
import { unsentMessageState } from "./unsentMessage";

const CREATE_REFUSED_TEXT = "No se pudo crear el caso. Intenta de nuevo.";
const CREATE_OFFLINE_TEXT = "Error al crear el caso. Verifica tu conexión.";
const FIRST_MESSAGE_FAILED_TEXT =
  "Creamos el caso, pero tu mensaje no se pudo enviar. Lo dejamos escrito en la conversación para que lo envíes de nuevo.";

/**
 * Opens a support case with its first message and lands in its conversation, on top of the
 * screen it came from. One case at a time; a refusal or no answer is said in the message box
 * and makes no case, so the caller keeps what was typed. A first message that did not go is
 * said too, and waits in the conversation's composer.
 */
export function useCaseOpening({ signedOut }: { signedOut?: () => unknown } = {}) {
  const navigate = useNavigate();
  const action = useServerAction();

  const open = (asunto: string, mensaje: string) =>
    action.run({
      send: () => openCase(asunto, mensaje),
      fallback: CREATE_REFUSED_TEXT,
      offline: CREATE_OFFLINE_TEXT,
      accepted: async ({ id, firstMessageSent }) => {
        const conversation = detailPath("/chat/detalle", id);
        if (firstMessageSent) {
          navigate(conversation);
          return;
        }
        await showMessage(FIRST_MESSAGE_FAILED_TEXT);
        if (action.shown()) {
          navigate(conversation, { state: unsentMessageState(String(id), mensaje) });
        }
      },
      signedOut,
    });

  return { sending: action.sending, open };
}
