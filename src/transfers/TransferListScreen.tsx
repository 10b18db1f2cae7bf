/*
 * Shows an account's transfers together with its active debts, and lets the customer delete a
 * transfer or repay a debt from the same screen. TransferList holds the state: the server list
 * keyed by account id, one notice line and the id being deleted. An arrival after sending, a late
 * delivery found in the list and a status push all write to that one notice. Deletions and
 * repayments put their result back into the shared user through updateUser. TransferListArea
 * chooses between spinner, failure, empty state and list, and TransferItem passes a delete click
 * back up to remove.
 */
import { Suspense, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { afterLoads, usePreloadAfterLoads } from "../core/afterLoads";
import { BottomNav } from "../core/BottomNav";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { formatCop } from "../core/format";
import { LinkLine } from "../core/LinkLine";
import { keyedById } from "../core/listKeys";
import { ProtectedRoute } from "../core/ProtectedRoute";
import { useServerAction } from "../core/serverAction";
import { useAppEvent } from "../core/useAppEvent";
import { accountIdOf, type User } from "../core/user";
import { useServerData } from "../core/useServerData";
import { DebtCard } from "../loans/DebtCard";
import { accountAfterReport, activeDebts } from "../loans/loanRules";
import { useRepayment } from "../loans/useRepayment";
import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { askConfirmation, showMessage } from "../ui/dialogs";
import { EmptyState, LoadFailureCard } from "../ui/EmptyState";
import { GrowingList } from "../ui/GrowingList";
import { lazyPart } from "../ui/lazyPart";
import { ScreenMain } from "../ui/ScreenMain";
import { Spinner } from "../ui/Spinner";
import { arrivedAfterSending, SENT_NOTICE } from "./arrival";
import { fetchGiros, type Giro } from "./giro";
import { isDeletable } from "./listedGiro";
import { minSendAmount } from "./rate";
import { capitalizeStatus } from "./status";
import { TransferSummary } from "./TransferSummary";
import { deleteGiro } from "./transferApi";
import { useTimedNotice } from "./useTimedNotice";

export const meta = () => [{ title: `Mis Giros · ${APP_TITLE}` }, DESCRIPTION_META];

/**
 * The import resolves to the named export, so the sheet's code stays out of this screen's own
 * bundle. It is preloaded further down, and the Suspense around it shows nothing if it is opened
 * before the code has arrived.
 */
const RepaymentSheet = lazyPart(() =>
  import("../loans/RepaymentSheet").then((module) => module.RepaymentSheet),
);

const DELETE_FAILED = "No fue posible eliminar el giro.";
const LOAD_FAILED = "No se pudieron cargar los giros.";

/** "/giros": every transfer of the account, its active debts and the way to repay them. */
export default function TransferListScreen() {
  return (
    <ProtectedRoute>
      <TransferList />
    </ProtectedRoute>
  );
}

function TransferList() {
  const { user, updateUser } = useAuth();
  const navigate = useNavigate();
  const deletion = useServerAction();
  // Refreshed on every render so that callbacks finishing after a wait read the account as it is
  // then. The user captured in their closure could be older, and spreading it into updateUser
  // would undo changes made in the meantime.
  const latestUser = useRef(user);
  latestUser.current = user;

  const [notice, setNotice] = useTimedNotice();
  const { state: arrival, pathname, search } = useLocation();
  const sent = arrivedAfterSending(arrival);
  // Replacing the entry with null state makes sent false, so the run that follows returns at once.
  // The pathname and search are passed along to keep the address as it was.
  useEffect(() => {
    if (!sent) return;
    setNotice(SENT_NOTICE);
    // Said once: a reload, or coming back to this entry of the history, does not say it again.
    navigate({ pathname, search }, { replace: true, state: null });
  }, [sent, pathname, search, navigate, setNotice]);
  const [deletingId, setDeletingId] = useState<Giro["id"] | null>(null);
  const repayment = useRepayment("transfer-list", (deuda) => {
    // With no account held, or when accountAfterReport gives nothing back, the shared user stays
    // untouched.
    const held = latestUser.current;
    const next = held ? accountAfterReport(held, deuda) : null;
    if (next) updateUser(next);
  });

  // The key is the account id, which ties the loaded list to one account. Until an answer comes,
  // data is the empty array given as initial.
  const list = useServerData<Giro[], User["id"]>({
    key: accountIdOf(user),
    load: fetchGiros,
    initial: [],
  });
  const giros = list.data;
  usePreloadAfterLoads(RepaymentSheet);
  // A transfer left in doubt on the new transfer screen, found in the list: it was sent. Its
  // code comes once the list is shown, so it never competes with the list's first showing.
  useEffect(() => {
    // All three conditions matter: before an answer, or after a failure, giros may lack the
    // transfer simply because it was not loaded, and without an account id there is nothing to
    // look up. What afterLoads returns is handed to React as the effect's cleanup. If the import
    // fails, the notice is just not shown.
    const id = accountIdOf(user);
    if (!list.answered || list.failed || id === null) return;
    return afterLoads(
      () =>
        void import("./giroDelivery").then(
          ({ keptGiroArrived }) => keptGiroArrived(id, giros) && setNotice(SENT_NOTICE),
          () => null,
        ),
    );
  }, [giros, list.answered, list.failed, user, setNotice]);

  // Other push types are ignored. For a transfer with id 52 the notice begins "Tu giro #52 cambió
  // a"; a push without an id leaves nothing after the #. The list is reloaded because the push
  // only feeds the notice and does not alter the loaded rows.
  useAppEvent("app:push-received", (detail) => {
    const data = detail?.data;
    if (data?.type !== "giro_estado_cambiado") return;
    setNotice(`Tu giro #${data.giro_id ?? ""} cambió a ${capitalizeStatus(data.estado)}.`);
    void list.reload();
  });

  // Goes from guards to confirmation to request, and marks the row as deleting only once the
  // customer has agreed, so cancelling the dialog leaves no trace.
  const remove = async (giro: Giro) => {
    const { id } = giro;
    // A transfer without an id cannot be addressed on the server, and a second tap while a
    // deletion is running is dropped.
    if (id === null || deletion.busy()) return;
    if (!isDeletable(giro)) {
      void showMessage(
        `No puedes eliminar este giro porque tiene un préstamo pendiente de pago.\n\nEstado del préstamo: ${giro.prestamo_estado}\n\nPaga o cancela el préstamo primero.`,
      );
      return;
    }
    const confirmed = await askConfirmation(
      `¿Seguro que deseas eliminar el giro #${id}? Esta acción no se puede deshacer.`,
    );
    // The dialog may stay open for a while, so shown() is asked after it, before any state is set
    // or request sent.
    if (!confirmed || !deletion.shown()) return;
    setDeletingId(id);
    await deletion.run({
      send: () => deleteGiro(id),
      fallback: DELETE_FAILED,
      // A null puntos means there is no new balance to store, while 0 is a real balance and is
      // written. The rest of the account comes from the ref, not from the render in which the
      // button was pressed.
      accepted: async ({ puntos }) => {
        const held = latestUser.current;
        if (puntos !== null && held) updateUser({ ...held, puntos });
        await list.reload();
      },
    });
    // Runs after a refused deletion too, otherwise the row's button would stay disabled on
    // "Eliminando...".
    if (deletion.shown()) setDeletingId(null);
  };

  const loading = list.loading;
  // Without a user the screen still renders, with no debt cards and a minimum of 0.
  const debts = user ? activeDebts(user) : [];
  const minimum = user ? minSendAmount(user) : 0;

  return (
    <>
      <ScreenMain>
        <LinkLine />
        <header className="mt-6">
          <h1 className="font-bold text-2xl">Mis Giros</h1>
          {/* A list that could not load has no count to give. */}
          {list.failed && !loading ? null : (
            <p className="text-muted text-sm">
              {loading ? "Cargando..." : `${giros.length} giros registrados`}
            </p>
          )}
        </header>
        <p className="rounded-xl tone-warning px-4 py-2 text-sm ring-1">
          Valor mínimo de envío: {formatCop(minimum)}
        </p>
        <Button onClick={() => navigate("/giro-nuevo")}>+ Nuevo Giro</Button>
        {notice ? <Banner>🔔 {notice}</Banner> : null}
        <GrowingList
          as="contents"
          items={keyedById(debts)}
          renderItem={(debt) => (
            <DebtCard
              debt={debt}
              actionText="Devolver préstamo"
              disabled={repayment.sending}
              onAction={() => repayment.open(debt)}
            />
          )}
        />
        <TransferListArea
          giros={giros}
          loading={loading}
          loadError={list.failed ? LOAD_FAILED : ""}
          deletingId={deletingId}
          onRetry={() => void list.reload()}
          onDelete={(giro) => void remove(giro)}
        />
      </ScreenMain>
      <BottomNav />
      <Suspense fallback={null}>
        {repayment.debt ? (
          <RepaymentSheet.Part
            key={String(repayment.debt.id)}
            flow="transfer-list"
            debt={repayment.debt}
            minimum={minimum}
            sending={repayment.sending}
            onClose={repayment.close}
            onSend={(report) => void repayment.send(report)}
            delivery={repayment.delivery}
            onCheck={repayment.checkDelivery}
          />
        ) : null}
      </Suspense>
    </>
  );
}

type ListAreaProps = {
  giros: Giro[];
  loading: boolean;
  /**
   * Any non-empty text counts as a failure and is printed on the failure card.
   */
  loadError: string;
  deletingId: Giro["id"] | null;
  onRetry: () => void;
  onDelete: (giro: Giro) => void;
};

function TransferListArea({
  giros,
  loading,
  loadError,
  deletingId,
  onRetry,
  onDelete,
}: ListAreaProps) {
  // The order of these cases matters. Loading wins over an earlier error, so a retry can show the
  // spinner, and the error is checked before the length, so a failed load is not presented as
  // having no transfers.
  if (loading) {
    return (
      <div className="flex min-h-40 items-center justify-center">
        <Spinner label="Cargando giros" />
      </div>
    );
  }
  if (loadError) return <LoadFailureCard text={loadError} onRetry={onRetry} />;
  if (giros.length === 0) {
    return (
      <EmptyState sign="📭" title="No tienes giros">
        <p className="text-muted text-sm">Crea tu primer giro internacional</p>
      </EmptyState>
    );
  }
  // Ids are compared as text, so 12 and "12" count as the same row. The null check comes first
  // because String(null) would otherwise match a transfer whose own id is null while nothing is
  // being deleted.
  return (
    <GrowingList
      aria-label="Giros"
      className="flex flex-col gap-3"
      items={keyedById(giros)}
      renderItem={(giro) => (
        <TransferItem
          giro={giro}
          deleting={deletingId !== null && String(deletingId) === String(giro.id)}
          onDelete={() => onDelete(giro)}
        />
      )}
    />
  );
}

function TransferItem({
  giro,
  deleting,
  onDelete,
}: {
  giro: Giro;
  deleting: boolean;
  onDelete: () => void;
}) {
  // Only an amount above zero gets a line: 5000 appears with a minus sign under the amount, 0 adds
  // nothing.
  const balanceApplied = giro.saldo_favor_aplicado;
  return (
    <Card className="flex flex-col gap-3">
      <TransferSummary
        giro={giro}
        className="rounded-xl"
        underAmount={
          balanceApplied > 0 ? (
            <span className="text-success text-xs">
              💰 -{formatCop(balanceApplied)} saldo a favor
            </span>
          ) : null
        }
      />
      {isDeletable(giro) ? (
        <Button variant="secondary" disabled={deleting} onClick={onDelete} className="text-danger!">
          {deleting ? "Eliminando..." : "Eliminar giro"}
        </Button>
      ) : null}
    </Card>
  );
}
