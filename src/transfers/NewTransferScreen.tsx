/*
 * Shows the page where a transfer is composed, given its proof, reviewed and sent.
 * `useNewTransfer` holds the shared state, and the form card, proof card, review panel and camera
 * all read from it and report back through it. The review replaces the submit button, and the
 * camera replaces the bottom bar, so neither pair is on the page together. The deposit accounts
 * sheet has a separate hook, because it only informs and takes no part in the transfer.
 */
import { Suspense } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { usePreloadAfterLoads } from "../core/afterLoads";
import { BottomNav } from "../core/BottomNav";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { formatCop } from "../core/format";
import { LinkLine } from "../core/LinkLine";
import { ProtectedRoute } from "../core/ProtectedRoute";
import type { User } from "../core/user";
import { BackButton } from "../ui/BackButton";
import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import { lazyPart } from "../ui/lazyPart";
import { Pill } from "../ui/Pill";
import { ScreenMain } from "../ui/ScreenMain";
import { showsRateBadge } from "./newTransferFigures";
import { LoanFinancedCard, ProofCard } from "./ProofCard";
import { rateText } from "./rate";
import { TransferFormCard } from "./TransferFormCard";
import { useDepositAccounts } from "./useDepositAccounts";
import { useNewTransfer } from "./useNewTransfer";

export const meta = () => [{ title: `Nuevo Giro · ${APP_TITLE}` }, DESCRIPTION_META];

// All three open on a tap: their code loads once the screen is shown.
const CameraView = lazyPart(() => import("../ui/CameraView").then((module) => module.CameraView));
/**
 * `lazyPart` is given a promise of the component itself, so each import picks its named export out
 * of the module. The result is rendered through `.Part` and needs a `Suspense` around it.
 */
const TransferReview = lazyPart(() =>
  import("./TransferReview").then((module) => module.TransferReview),
);
/**
 * The sheet's fallback is null, like the others, so a tap made before its code has arrived shows
 * nothing until it loads.
 */
const DepositAccountsSheet = lazyPart(() =>
  import("./DepositAccountsSheet").then((module) => module.DepositAccountsSheet),
);

/** "/giro-nuevo": compose a transfer, attach its proof, review it and send it. */
export default function NewTransferScreen() {
  // The guard wraps a separate component so that the hooks that load data do not run until access
  // has been granted.
  return (
    <ProtectedRoute>
      <SignedInNewTransfer />
    </ProtectedRoute>
  );
}

/**
 * Narrows the user to non-null before `NewTransfer` mounts. The check cannot move into that
 * component, because its hooks need a user and hooks must not be called conditionally.
 */
function SignedInNewTransfer() {
  const { user } = useAuth();
  // The guard shows this only to a signed-in, active account.
  return user ? <NewTransfer user={user} /> : null;
}

/**
 * `form.usar_prestamo` decides which card follows the form: the loan notice, or the proof card
 * with its link to the deposit accounts. The review is also rendered while `delivery` is anything
 * but "idle", even with `reviewOpen` false, and in that case the submit button stays on the page
 * below it.
 */
function NewTransfer({ user }: { user: User }) {
  const navigate = useNavigate();
  const state = useNewTransfer(user);
  const { form, figures, tasa, reviewOpen, sending, cameraOpen } = state;
  const deposit = useDepositAccounts();
  // Fetches the code of the three lazy parts ahead of the first tap, but after the screen's own
  // loads, so it does not compete with them.
  usePreloadAfterLoads(CameraView, DepositAccountsSheet, TransferReview);

  return (
    <>
      <ScreenMain>
        <LinkLine />
        <header className="mt-4 flex flex-col gap-2">
          <BackButton onClick={() => navigate(-1)} />
          <div className="flex flex-wrap items-center justify-between gap-2">
            <h1 className="font-bold text-2xl">Nuevo Giro</h1>
            {showsRateBadge(tasa) ? (
              <Pill className="tone-info">Tasa hoy {rateText(tasa)}</Pill>
            ) : null}
          </div>
          <p className="rounded-xl tone-warning px-4 py-2 text-sm ring-1">
            Valor mínimo de envío: {formatCop(figures.minimum)}
          </p>
        </header>
        {state.rateNotice ? <Banner>{state.rateNotice}</Banner> : null}
        {state.prefillNotice ? <Banner>{state.prefillNotice}</Banner> : null}
        <form
          noValidate
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed. The form is `noValidate`, so `submit` also runs with invalid fields
            // and the screen shows its own messages instead of the browser's.
            event.preventDefault();
            state.submit();
          }}
        >
          <TransferFormCard state={state} />
          {form.usar_prestamo ? (
            <LoanFinancedCard />
          ) : (
            <ProofCard state={state} onShowAccounts={deposit.show} />
          )}
          {/* Closed, the panel still tells of a transfer left in doubt on an earlier visit. */}
          {reviewOpen || state.delivery !== "idle" ? (
            <Suspense fallback={null}>
              <TransferReview.Part state={state} />
            </Suspense>
          ) : null}
          {reviewOpen ? null : (
            <Button type="submit" disabled={sending}>
              Revisar datos antes de confirmar
            </Button>
          )}
        </form>
      </ScreenMain>
      {cameraOpen ? (
        <Suspense fallback={null}>
          <CameraView.Part
            title="Tomar foto del comprobante"
            onCapture={state.takePhoto}
            onClose={state.closeCamera}
            onUnavailable={state.cameraUnavailable}
          />
        </Suspense>
      ) : (
        <BottomNav />
      )}
      <Suspense fallback={null}>
        {deposit.open ? (
          <DepositAccountsSheet.Part
            accounts={deposit.accounts}
            state={deposit.state}
            onRetry={deposit.retry}
            onClose={deposit.close}
          />
        ) : null}
      </Suspense>
    </>
  );
}
