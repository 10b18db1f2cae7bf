import { Suspense, useEffect, useState } from "react";
import { Link } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { BottomNav } from "../core/BottomNav";
import { formatCop } from "../core/format";
import { keyedById } from "../core/listKeys";
import { ProtectedRoute } from "../core/ProtectedRoute";
import { numberOf } from "../core/readers";
import { useAccountRefresh } from "../core/useAccountRefresh";
import { useAppEvent } from "../core/useAppEvent";
import type { User } from "../core/user";
import { DebtCard } from "../loans/DebtCard";
import { LoanCard } from "../loans/LoanCard";
import { activeDebts, showsLoanCard } from "../loans/loanRules";
import { DASHBOARD_PAYMENT } from "../loans/repayment";
import { useLoanRequest } from "../loans/useLoanRequest";
import { useRepayment } from "../loans/useRepayment";
import { minSendAmount } from "../transfers/rate";
import { lazyPart } from "../ui/lazyPart";
import { ScreenMain } from "../ui/ScreenMain";
import { activePaymentAccount } from "./companyAccounts";
import { DepositAccountsCard } from "./DepositAccountsCard";
import { LatestTransfers } from "./LatestTransfers";
import { PaymentAccount } from "./PaymentAccount";
import { RateCalculator } from "./RateCalculator";
import { balanceInFavour, firstName } from "./standing";
import { useDashboard } from "./useDashboard";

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
const RepaymentSheet = lazyPart(() =>
  import("../loans/RepaymentSheet").then((module) => module.RepaymentSheet),
);
const DepositAccountsSheet = lazyPart(() =>
  import("./DepositAccountsSheet").then((module) => module.DepositAccountsSheet),
);

const QUICK_ACTIONS = [
  { sign: "💸", label: "Nuevo giro", to: "/giro-nuevo" },
  { sign: "📋", label: "Mis giros", to: "/giros" },
  { sign: "👥", label: "Beneficiarios", to: "/beneficiarios" },
] as const;

function Dashboard() {
  const { user } = useAuth();
  const { giros, companyAccounts, tasa, loading, loadDashboard } = useDashboard();
  const loanRequest = useLoanRequest(loadDashboard);
  const payment = useRepayment(DASHBOARD_PAYMENT, loadDashboard);
  const [showingAccounts, setShowingAccounts] = useState(false);
  useAccountRefresh();
  useEffect(() => {
    for (const sheet of [LoanRequestSheet, RepaymentSheet, DepositAccountsSheet])
      void sheet.preload();
  }, []);
  useAppEvent("app:push-received", (detail) => {
    if (detail?.data?.type === "prestamo_estado_cambiado") void loadDashboard();
  });

  // The guard shows this screen only with a signed-in account.
  if (!user) return null;
  const balance = balanceInFavour(user);

  return (
    <>
      <ScreenMain>
        <Header user={user} transfers={loading ? "…" : String(giros.length)} />
        {showsLoanCard(user) ? <LoanCard user={user} onRequest={loanRequest.show} /> : null}
        {keyedById(activeDebts(user)).map(([key, debt]) => (
          <DebtCard
            key={key}
            detailed
            debt={debt}
            actionText="Reportar pago"
            onAction={() => payment.open(debt)}
          />
        ))}
        {balance > 0 ? <BalanceInFavour balance={balance} /> : null}
        <RateCalculator tasa={tasa} minimum={minSendAmount(user)} />
        <DepositAccountsCard accounts={companyAccounts} onShow={() => setShowingAccounts(true)} />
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
        <LatestTransfers giros={giros} loading={loading} />
      </ScreenMain>
      <BottomNav />
      <Suspense fallback={null}>
        {loanRequest.open ? <LoanRequestSheet.Part {...loanRequest} /> : null}
        {payment.debt ? (
          <RepaymentSheet.Part
            key={String(payment.debt.id)}
            flow={DASHBOARD_PAYMENT}
            debt={payment.debt}
            sending={payment.sending}
            onClose={payment.close}
            onSend={(debt, amountText, proof) => void payment.send(debt, amountText, proof)}
          >
            <PaymentAccount account={activePaymentAccount(companyAccounts)} />
          </RepaymentSheet.Part>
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
