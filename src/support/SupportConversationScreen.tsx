import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { BottomNav } from "../core/BottomNav";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { LinkLine } from "../core/LinkLine";
import { keyedById } from "../core/listKeys";
import { ProtectedRoute } from "../core/ProtectedRoute";
import { type ActionOutcome, useServerAction } from "../core/serverAction";
import { useDetailId } from "../core/useDetailId";
import { BackButton } from "../ui/BackButton";
import { Button } from "../ui/Button";
import { askConfirmation } from "../ui/dialogs";
import { Pill } from "../ui/Pill";
import { Spinner } from "../ui/Spinner";
import { Composer, type Draft, loadDelivery } from "./Composer";
import { type Caso, isClosed, type Mensaje } from "./records";
import { scrollToEnd } from "./scrollToEnd";
import { unsentMessageFor } from "./unsentMessage";
import { useCasePolling } from "./useCasePolling";

export const meta = () => [{ title: `Caso de soporte · ${APP_TITLE}` }, DESCRIPTION_META];

const LOAD_CASE_FAILED_TEXT = "No se pudo cargar el caso.";
const CLOSE_CONFIRMATION_TEXT = "¿Cerrar este caso? No podrás enviar más mensajes.";
const CLOSE_FAILED_TEXT = "No se pudo cerrar el caso.";

const messageCount = (caso: Caso | null) => caso?.mensajes?.length ?? 0;
const authorLabel = (rol: string) => (rol === "admin" ? "Soporte" : "Tú");

/** "/chat/detalle/?id={id}": one support case as a chat, kept fresh by polling. */
export default function SupportConversationScreen() {
  return (
    <ProtectedRoute>
      <SupportConversation />
      <BottomNav />
    </ProtectedRoute>
  );
}

function SupportConversation() {
  const navigate = useNavigate();
  const caseId = useDetailId();
  const { caso, loading, failed, reload, retry } = useCasePolling(caseId);
  // Held here, not in the composer: a poll that briefly shows "Caso no encontrado" must not
  // wipe what the customer is typing. Another case starts with an empty field, or with the
  // first message that did not go when the case was made.
  const [draft, setDraft] = useState("");
  const { state, pathname, search } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new case id is the trigger.
  useEffect(() => {
    const unsent = caseId ? unsentMessageFor(state, caseId) : null;
    setDraft(unsent ?? "");
    // Taken once: a reload, or coming back to this entry of the history, starts empty.
    if (unsent !== null) navigate({ pathname, search }, { replace: true, state: null });
  }, [caseId]);
  const goBack = () => navigate(-1);

  if (loading) {
    return (
      <main className="flex min-h-dvh items-center justify-center pb-nav-0">
        <h1 className="sr-only">Caso de soporte</h1>
        <Spinner label="Cargando caso" />
      </main>
    );
  }
  if (!caso || !caseId) {
    return (
      <main className="screen-column items-center justify-center gap-3 px-4 pb-nav-0 text-center">
        <LinkLine />
        <span aria-hidden="true" className="text-5xl">
          {failed ? "⚠️" : "🔍"}
        </span>
        <h1 className="font-semibold text-lg">
          {failed ? LOAD_CASE_FAILED_TEXT : "Caso no encontrado"}
        </h1>
        {failed ? <Button onClick={() => void retry()}>Reintentar</Button> : null}
        <Button variant="secondary" onClick={goBack}>
          Volver
        </Button>
      </main>
    );
  }
  return (
    <CaseView
      caso={caso}
      caseId={caseId}
      reload={reload}
      onBack={goBack}
      draft={draft}
      onDraftChange={setDraft}
    />
  );
}

type CaseViewProps = Draft & {
  caso: Caso;
  caseId: string;
  reload: () => Promise<void>;
  onBack: () => void;
};

function CaseView({ caso, caseId, reload, onBack, draft, onDraftChange }: CaseViewProps) {
  const closing = useServerAction();
  const closed = isClosed(caso);

  const askToClose = async () => {
    if (closing.busy() || !(await askConfirmation(CLOSE_CONFIRMATION_TEXT))) return;
    if (!closing.shown()) return;
    await closing.run({
      send: async () => {
        // The changes to a case load after the screen's loads, with the message's sending.
        const outcome = await loadDelivery().then(
          ({ closeCase }) => closeCase(caseId),
          (): ActionOutcome => ({ ok: false, reason: "offline" }),
        );
        // Whatever the outcome, the case shows as the server now holds it.
        await reload();
        return outcome;
      },
      fallback: CLOSE_FAILED_TEXT,
    });
  };

  return (
    <main className="screen-column dock-room px-4 pt-safe">
      {/* Scrolls away with the messages: pinned, it would leave them too little of a small screen. */}
      <header className="-mx-4 flex flex-col gap-2 border-line border-b px-4 pt-4 pb-3">
        {/* The back control stays clear of the sound toggle in the top right corner. */}
        <BackButton onClick={onBack} />
        <h1 className="font-bold text-lg">{caso.asunto}</h1>
        <div className="flex flex-wrap items-center justify-between gap-2">
          <Pill className={closed ? "bg-neutral-soft text-muted" : "bg-success-soft text-success"}>
            {closed ? "Cerrado" : "Abierto"}
          </Pill>
          {closed ? null : (
            <Button
              variant="secondary"
              className="text-danger! text-sm"
              disabled={closing.sending}
              onClick={askToClose}
            >
              Cerrar caso
            </Button>
          )}
        </div>
        <LinkLine />
      </header>
      <MessageList mensajes={caso.mensajes ?? []} count={messageCount(caso)} />
      <div className="dock">
        <div className="mx-auto max-w-[480px] border-line border-t bg-surface px-4 py-3">
          {closed ? (
            <p className="text-center text-muted text-sm">Este caso está cerrado</p>
          ) : (
            <Composer
              key={caseId}
              caseId={caseId}
              reload={reload}
              draft={draft}
              onDraftChange={onDraftChange}
            />
          )}
        </div>
      </div>
    </main>
  );
}

function MessageList({ mensajes, count }: { mensajes: Mensaje[]; count: number }) {
  const end = useRef<HTMLDivElement>(null);
  // A ref, because remembering the count must not cause another render. Starting at 0 means a case
  // that opens with 5 messages scrolls once, while an empty one does not scroll at all.
  const scrolledCount = useRef(0);

  // Only a change in the number of messages moves the view; an identical poll leaves it.
  useEffect(() => {
    if (count === scrolledCount.current) return;
    scrolledCount.current = count;
    // Effects run after the DOM is updated, so the marker already sits below the new messages. It
    // is rendered outside the list and therefore exists for an empty case too.
    if (end.current) scrollToEnd(end.current);
  }, [count]);

  return (
    <section aria-label="Mensajes" className="flex flex-1 flex-col gap-3 py-4">
      {mensajes.length === 0 ? (
        <p className="py-10 text-center text-muted">Sin mensajes aún. Escribe el primero.</p>
      ) : (
        <ol className="flex flex-col gap-3">
          {keyedById(mensajes).map(([key, mensaje]) => (
            <li
              key={key}
              className={`flex ${mensaje.rol === "user" ? "justify-end" : "justify-start"}`}
            >
              <Bubble mensaje={mensaje} />
            </li>
          ))}
        </ol>
      )}
      <div ref={end} />
    </section>
  );
}

function Bubble({ mensaje }: { mensaje: Mensaje }) {
  // The same test places the bubble left or right in `MessageList`; the two must agree, or colour
  // and side would no longer match.
  const own = mensaje.rol === "user";
  return (
    <div
      className={`max-w-[80%] rounded-2xl px-3 py-2 ${
        own ? "rounded-br-sm bg-action text-on-fill" : "rounded-bl-sm bg-surface ring-1 ring-line"
      }`}
    >
      <p className="whitespace-pre-wrap">{mensaje.mensaje}</p>
      <p className={`mt-1 text-xs ${own ? "" : "text-muted"}`}>
        {authorLabel(mensaje.rol)} · {mensaje.created_at}
      </p>
    </div>
  );
}
