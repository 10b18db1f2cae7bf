/*
 * Shows the signed-in customer's home screen and hosts the sheets that open over it. The dashboard
 * hook supplies the records together with one reload function, and that same function serves the
 * retry links, the loan and repayment hooks and a push about a changed loan. Records flow down
 * into a memoised main part, which answers only through callbacks. Which sheet is open is state of
 * the outer component, so opening one leaves the main part alone as long as its props keep their
 * identity. The sheets are fetched separately and sit in their own Suspense boundary, so waiting
 * for one never hides the screen.
 */
import { memo, Suspense, useCallback, useState } from "react";
import { Link } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { usePreloadAfterLoads } from "../core/afterLoads";
import { BottomNav } from "../core/BottomNav";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { formatCop } from "../core/format";
import { LinkLine } from "../core/LinkLine";
import { keyedById } from "../core/listKeys";
import { ProtectedRoute } from "../core/ProtectedRoute";
import { numberOf } from "../core/readers";
import { useAccountRefresh } from "../core/useAccountRefresh";
import { useAppEvent } from "../core/useAppEvent";
import type { User } from "../core/user";
import { DebtCard } from "../loans/DebtCard";
import { LoanCard } from "../loans/LoanCard";
import { activeDebts, type Deuda, showsLoanCard } from "../loans/loanRules";
import { useLoanRequest } from "../loans/useLoanRequest";
import { useRepayment } from "../loans/useRepayment";
import type { BancoEmpresa } from "../transfers/companyAccounts";
import type { Giro } from "../transfers/giro";
import { minSendAmount, type Tasa } from "../transfers/rate";
import { GrowingList, TALL_CARDS_GROWTH } from "../ui/GrowingList";
import { lazyPart } from "../ui/lazyPart";
import { ScreenMain } from "../ui/ScreenMain";
import { DepositAccountsCard } from "./DepositAccountsCard";
import { LatestTransfers } from "./LatestTransfers";
import type { DashboardPart, PartState } from "./loadDashboard";
import { RateCalculator } from "./RateCalculator";
import { balanceInFavour, firstName } from "./standing";
import { useDashboard } from "./useDashboard";

export const meta = () => [{ title: `Inicio · ${APP_TITLE}` }, DESCRIPTION_META];

/** "/dashboard": the home screen of an active customer. */
export default function DashboardScreen() {
  return (
    <ProtectedRoute>
      <Dashboard />
    </ProtectedRoute>
  );
}

// The sheets open on a tap: their code loads once the dashboard is shown.
const LoanRequestSheet = lazyPart(() =>
  import("../loans/LoanRequestSheet").then((module) => module.LoanRequestSheet),
);
/**
 * The import sits inside a function, so loading the dashboard's code does not start it. The `then`
 * picks the named export, because a dynamic import resolves to the whole module.
 */
const RepaymentSheet = lazyPart(() =>
  import("./DashboardRepaymentSheet").then((module) => module.DashboardRepaymentSheet),
);
const DepositAccountsSheet = lazyPart(() =>
  import("../transfers/DepositAccountsSheet").then((module) => module.DepositAccountsSheet),
);

/**
 * `to` is also the React key of each tile, so two actions must not share an address.
 */
const QUICK_ACTIONS = [
  { sign: "💸", label: "Nuevo giro", to: "/giro-nuevo" },
  { sign: "📋", label: "Mis giros", to: "/giros" },
  { sign: "👥", label: "Beneficiarios", to: "/beneficiarios" },
] as const;

/**
 * Owns everything that changes while a sheet is in use. Every hook stands above the return for a
 * missing user, because React needs the same hooks in the same order on each render.
 */
function Dashboard() {
  const { user } = useAuth();
  // `loadDashboard` repeats all the dashboard's requests, not a single part of them.
  const { giros, companyAccounts, tasa, failed, loading, loadDashboard } = useDashboard();
  const loanRequest = useLoanRequest(loadDashboard);
  // The reload is handed over as the follow-up of an accepted report, so the debts and balance on
  // screen catch up with it. The flow name must match the `flow` given to the sheet below, which
  // picks its texts by it.
  const payment = useRepayment("dashboard", loadDashboard);
  const [showingAccounts, setShowingAccounts] = useState(false);
  // Kept stable on purpose: a new function on each render would defeat the `memo` around
  // DashboardMain.
  const showAccounts = useCallback(() => setShowingAccounts(true), []);
  useAccountRefresh();
  usePreloadAfterLoads(LoanRequestSheet, RepaymentSheet, DepositAccountsSheet);
  useAppEvent("app:push-received", (detail) => {
    // Other kinds of push are ignored, and an event without detail or data simply fails the
    // comparison. `void` marks the promise as deliberately not awaited.
    if (detail?.data?.type === "prestamo_estado_cambiado") void loadDashboard();
  });

  // The guard shows this screen only with a signed-in account.
  if (!user) return null;

  // A sheet is mounted only while it is open, so its local state ends when it closes. The
  // repayment sheet is also keyed by debt id: switching to another debt mounts a new one instead
  // of carrying over the amount and photo of the last.
  return (
    <>
      <DashboardMain
        user={user}
        giros={giros}
        companyAccounts={companyAccounts}
        tasa={tasa}
        failed={failed}
        loading={loading}
        onRetry={loadDashboard}
        onRequestLoan={loanRequest.show}
        onReportPayment={payment.open}
        onShowAccounts={showAccounts}
      />
      <BottomNav />
      <Suspense fallback={null}>
        {loanRequest.open ? <LoanRequestSheet.Part {...loanRequest} /> : null}
        {payment.debt ? (
          <RepaymentSheet.Part
            key={String(payment.debt.id)}
            flow="dashboard"
            debt={payment.debt}
            sending={payment.sending}
            onClose={payment.close}
            onSend={(report) => void payment.send(report)}
            delivery={payment.delivery}
            onCheck={payment.checkDelivery}
            accounts={companyAccounts}
          />
        ) : null}
        {showingAccounts ? (
          <DepositAccountsSheet.Part
            accounts={companyAccounts}
            onClose={() => setShowingAccounts(false)}
          />
        ) : null}
      </Suspense>
    </>
  );
}

/**
 * Everything the memoised part depends on. A prop that gets a new identity on each render of the
 * parent would make it render each time as well.
 */
type DashboardMainProps = {
  user: User;
  giros: Giro[];
  companyAccounts: BancoEmpresa[];
  tasa: Tasa | null;
  /**
   * A part marked here holds its default, so an empty `giros` means "no transfers" only while its
   * mark is false.
   */
  failed: Record<DashboardPart, boolean>;
  loading: boolean;
  onRetry: () => Promise<void>;
  onRequestLoan: () => void;
  onReportPayment: (debt: Deuda) => void;
  onShowAccounts: () => void;
};

// Kept apart from the sheets' state, so typing in a sheet does not render the whole screen.
const DashboardMain = memo(function DashboardMain({
  user,
  giros,
  companyAccounts,
  tasa,
  failed,
  loading,
  onRetry,
  onRequestLoan,
  onReportPayment,
  onShowAccounts,
}: DashboardMainProps) {
  // Read from the account on each render, not from the loaded records. Zero or less hides the
  // balance card.
  const balance = balanceInFavour(user);
  // One retry serves the three cards, and it reloads all of them even when a single part failed.
  const retry = () => void onRetry();
  // Loading wins over an earlier failure. After `giros` failed, a retry therefore shows "…" again
  // while it runs, and "—" returns only if it fails once more.
  const stateOf = (part: DashboardPart): PartState =>
    loading ? "loading" : failed[part] ? "failed" : "ready";
  // The header's transfer count is picked from three ready texts by state, so the default empty
  // list is never shown as "0" before a load has succeeded. With 4 transfers loaded it reads "4".
  return (
    <ScreenMain>
      <LinkLine />
      <Header
        user={user}
        transfers={{ loading: "…", failed: "—", ready: String(giros.length) }[stateOf("giros")]}
      />
      {showsLoanCard(user) ? <LoanCard user={user} onRequest={onRequestLoan} /> : null}
      <GrowingList
        as="contents"
        growBy={TALL_CARDS_GROWTH}
        items={keyedById(activeDebts(user))}
        renderItem={(debt) => (
          <DebtCard
            detailed
            debt={debt}
            actionText="Reportar pago"
            onAction={() => onReportPayment(debt)}
          />
        )}
      />
      {/* Below the growing debts: moved by each new slice, never painted again for it. */}
      <div className="own-layer flex flex-col gap-4">
        {balance > 0 ? <BalanceInFavour balance={balance} /> : null}
        <RateCalculator
          tasa={tasa}
          minimum={minSendAmount(user)}
          state={stateOf("tasa")}
          onRetry={retry}
        />
        <DepositAccountsCard
          accounts={companyAccounts}
          state={stateOf("companyAccounts")}
          onRetry={retry}
          onShow={onShowAccounts}
        />
        <nav aria-label="Acciones rápidas">
          <h2 className="mb-2 font-semibold">Acciones rápidas</h2>
          {/* Three across while "Beneficiarios" fits, fewer with larger text. */}
          <ul className="grid grid-fit-26 gap-3">
            {QUICK_ACTIONS.map((action) => (
              <li key={action.to}>
                <Link
                  to={action.to}
                  className="flex h-full flex-col items-center gap-1 rounded-2xl bg-surface px-1 py-3 text-center font-medium text-sm shadow-sm ring-1 ring-line"
                >
                  <span aria-hidden="true" className="text-2xl">
                    {action.sign}
                  </span>
                  {action.label}
                </Link>
              </li>
            ))}
          </ul>
        </nav>
        <LatestTransfers giros={giros} state={stateOf("giros")} onRetry={retry} />
      </div>
    </ScreenMain>
  );
});

/**
 * `transfers` comes as text because it can be a placeholder instead of a count. The points need
 * none: they belong to the account record, which is there before the dashboard's own load ends.
 */
function Header({ user, transfers }: { user: User; transfers: string }) {
  return (
    <header className="mt-6 flex flex-wrap items-center justify-between gap-3">
      <div className="row-text">
        <p className="text-muted text-sm">Buenos días,</p>
        <h1 className="font-bold text-2xl">{firstName(user)} 👋</h1>
      </div>
      <dl className="flex gap-2 text-center">
        <div className="min-w-16 rounded-2xl bg-surface px-3 py-2 shadow-sm ring-1 ring-line">
          <dt className="text-muted text-xs">Puntos</dt>
          <dd className="font-bold">{String(numberOf(user.puntos))}</dd>
        </div>
        <div className="min-w-16 rounded-2xl bg-surface px-3 py-2 shadow-sm ring-1 ring-line">
          <dt className="text-muted text-xs">Giros</dt>
          <dd className="font-bold">{transfers}</dd>
        </div>
      </dl>
    </header>
  );
}

/**
 * Expects a positive balance, which the caller checks. The link opens a new transfer without
 * passing the amount along.
 */
function BalanceInFavour({ balance }: { balance: number }) {
  return (
    <section
      aria-label="Saldo a favor"
      className="flex flex-wrap items-center gap-3 rounded-2xl tone-success p-4 ring-1"
    >
      <span aria-hidden="true" className="text-3xl">
        💰
      </span>
      <div className="row-text">
        <h2 className="font-semibold">Saldo a favor</h2>
        <p className="font-bold text-xl">{formatCop(balance)}</p>
        <p className="text-sm">Disponible para aplicar en tu próximo giro</p>
      </div>
      <Link to="/giro-nuevo" className="ml-auto flex min-h-11 items-center font-semibold text-sm">
        Usar saldo →
      </Link>
    </section>
  );
}
