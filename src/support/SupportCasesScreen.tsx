/*
 * Joins two separate exchanges with the server on one screen: the load of the case list, through
 * useServerData, and the sending of a new case, through useCaseOpening. SupportCases holds both
 * and hands the list's outcome to CaseListBody, which picks a single view from it. A refused
 * session in either exchange ends in the same handler, which shows a notice and then moves to the
 * login. The delivery phase of the new case decides both whether the form may send and whether the
 * lazily loaded notice is drawn.
 */
import { type FormEvent, Suspense, useState } from "react";
import { Link, useNavigate } from "react-router";
import { usePreloadAfterLoads } from "../core/afterLoads";
import { isUnauthenticatedError } from "../core/api";
import { BottomNav } from "../core/BottomNav";
import { maySend } from "../core/deliveryPhase";
import { detailPath } from "../core/detailAddress";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { LinkLine } from "../core/LinkLine";
import { keyedById } from "../core/listKeys";
import { ProtectedRoute } from "../core/ProtectedRoute";
import { useServerData } from "../core/useServerData";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { showMessage } from "../ui/dialogs";
import { EmptyState, LoadFailureCard } from "../ui/EmptyState";
import { GrowingList } from "../ui/GrowingList";
import { lazyPart } from "../ui/lazyPart";
import { Pill } from "../ui/Pill";
import { ScreenMain } from "../ui/ScreenMain";
import { Spinner } from "../ui/Spinner";
import { useAlive } from "../ui/useAlive";
import {
  type Caso,
  fetchCases,
  isClosed,
  LOAD_CASES_FAILED_TEXT,
  SESSION_EXPIRED_TEXT,
  SUBJECT_MAX_LENGTH,
} from "./records";
import { loadCaseDelivery, useCaseOpening } from "./useCaseOpening";

export const meta = () => [{ title: `Soporte · ${APP_TITLE}` }, DESCRIPTION_META];

// Shown only once a case sent is in doubt; it loads after the screen's loads, with the sending.
const DeliveryNotice = lazyPart(() => loadCaseDelivery().then((module) => module.DeliveryNotice));

/** "/chat": the customer's support cases and the form that opens a new one. */
export default function SupportCasesScreen() {
  return (
    <ProtectedRoute>
      <SupportCases />
      <BottomNav />
    </ProtectedRoute>
  );
}

function SupportCases() {
  const navigate = useNavigate();
  const alive = useAlive();
  const [subject, setSubject] = useState("");

  // The access guard has already dropped the session; the notice comes before the move.
  const leaveExpiredSession = async () => {
    await showMessage(SESSION_EXPIRED_TEXT);
    // The notice may stay open for long, so the screen can be gone by the time it is dismissed;
    // without this check a late answer would pull the user away from wherever they went. Replacing
    // the history entry keeps Back from returning here.
    if (alive.current) navigate("/login", { replace: true });
  };
  const creation = useCaseOpening({ signedOut: () => void leaveExpiredSession() });
  usePreloadAfterLoads(DeliveryNotice);

  const list = useServerData<Caso[]>({
    key: "cases",
    load: () => fetchCases(),
    initial: [],
    // Only a refused session is acted on here. Other failures are told through the error text
    // below, which CaseListBody shows with a retry.
    onError: (error) => {
      if (isUnauthenticatedError(error)) void leaveExpiredSession();
    },
  });
  const cases = list.data;
  const loading = list.loading;
  // A refused session leaves this empty although the load failed, so the failure card and its
  // retry do not appear while the session notice is on its way.
  const error = list.failed && !isUnauthenticatedError(list.error) ? LOAD_CASES_FAILED_TEXT : "";

  // Trimming serves only this test: "   " becomes "" and blocks the form, while " Giro " passes
  // and is sent with its spaces.
  const canCreate = !creation.sending && maySend(creation.delivery) && subject.trim() !== "";

  // What was typed is the subject and, right after the case is made, its first message.
  const create = (event: FormEvent) => {
    event.preventDefault();
    // The same condition that disables the button is tested again, so a submit event that arrives
    // by another way still cannot start a second sending.
    if (canCreate) void creation.open(subject, subject);
  };
  const creating = creation.sending;

  return (
    <ScreenMain>
      <LinkLine />
      <header className="mt-6">
        <h1 className="font-bold text-2xl">Soporte</h1>
        {/* A list that could not load has no count to give. */}
        {error && !loading ? null : (
          <p className="text-muted text-sm">
            {loading ? "Cargando..." : `${cases.length} caso(s)`}
          </p>
        )}
      </header>
      <form className="flex gap-2" onSubmit={create}>
        <input
          aria-label="Nuevo caso"
          placeholder="Nuevo caso: describe tu consulta..."
          maxLength={SUBJECT_MAX_LENGTH}
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
          className="line-input bg-surface"
        />
        <Button
          type="submit"
          disabled={!canCreate}
          aria-label={creating ? "Creando caso" : undefined}
        >
          {creating ? "..." : "Crear"}
        </Button>
      </form>
      {creation.delivery === "idle" ? null : (
        <Suspense fallback={null}>
          <DeliveryNotice.Part
            what="el caso"
            phase={creation.delivery}
            onCheck={creation.checkDelivery}
          />
        </Suspense>
      )}
      <CaseListBody
        cases={cases}
        loading={loading}
        error={error}
        onRetry={() => void list.reload()}
      />
    </ScreenMain>
  );
}

type CaseListBodyProps = {
  cases: Caso[];
  loading: boolean;
  /**
   * An empty string means that there is no failure to tell.
   */
  error: string;
  onRetry: () => void;
};

/**
 * The order of the checks matters. A first load that is running or has failed also has an empty
 * list, so testing the length earlier would tell the customer there are no cases when that is not
 * known.
 */
function CaseListBody({ cases, loading, error, onRetry }: CaseListBodyProps) {
  if (loading) {
    return (
      <div className="flex justify-center py-10">
        <Spinner label="Cargando casos" />
      </div>
    );
  }
  if (error) return <LoadFailureCard text={error} onRetry={onRetry} />;
  if (cases.length === 0) {
    return (
      <EmptyState sign="💬" title="No tienes casos abiertos">
        <p className="text-muted text-sm">Crea uno para hablar con soporte</p>
      </EmptyState>
    );
  }
  return (
    <GrowingList
      aria-label="Casos"
      className="flex flex-col gap-2"
      items={keyedById(cases)}
      renderItem={(caso) => <CaseRow caso={caso} />}
    />
  );
}

function CaseRow({ caso }: { caso: Caso }) {
  // Closed changes only the sign and the colours; the pill's words are the case's own estado,
  // shown as received.
  const closed = isClosed(caso);
  return (
    <Link to={detailPath("/chat/detalle", caso.id)} className="block">
      <Card className="flex flex-wrap items-center gap-3">
        <span
          aria-hidden="true"
          className={`flex size-10 shrink-0 items-center justify-center rounded-full ${
            closed ? "bg-neutral-soft text-muted" : "bg-info-soft text-link"
          }`}
        >
          {closed ? "✓" : "💬"}
        </span>
        <span className="row-text">
          <span className="block font-semibold">{caso.asunto}</span>
          <span className="block text-muted text-xs">{caso.updated_at}</span>
        </span>
        <Pill className={closed ? "bg-neutral-soft text-muted" : "bg-success-soft text-success"}>
          {caso.estado}
        </Pill>
      </Card>
    </Link>
  );
}
