/*
 * Shows the newest transfers on the dashboard under a heading with a link to the full list. The
 * heading and link stay in place whatever the load does, while the body below them switches
 * between a spinner, a failure line with a retry, an invitation to create the first transfer, and
 * the list itself.
 */
import { Link } from "react-router";
import { keyedById } from "../core/listKeys";
import type { Giro } from "../transfers/giro";
import { TransferSummary } from "../transfers/TransferSummary";
import { Card } from "../ui/Card";
import { EmptyState, LoadFailureLine } from "../ui/EmptyState";
import { Spinner } from "../ui/Spinner";

import type { PartState } from "./loadDashboard";

/**
 * The upper limit of the list; fewer transfers are all shown.
 */
const LATEST_COUNT = 5;

type LatestTransfersProps = {
  giros: Giro[];
  /** A list that could not load says so, never "no transfers". */
  state: PartState;
  /**
   * Called from the failure line, the only place that offers a retry.
   */
  onRetry: () => void;
};

/** The five latest transfers in the server's order, each leading to its detail. */
export function LatestTransfers(props: LatestTransfersProps) {
  return (
    <section aria-labelledby="latest-transfers" className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-x-3">
        <h2 id="latest-transfers" className="font-semibold">
          Últimos giros
        </h2>
        <Link to="/giros" className="flex min-h-11 items-center font-semibold text-link text-sm">
          Ver todos →
        </Link>
      </div>
      <LatestTransfersBody {...props} />
    </section>
  );
}

/**
 * The order of the branches matters: `giros` can be empty while loading or after a failure, so
 * both states are ruled out before an empty list is read as having no transfers.
 */
function LatestTransfersBody({ giros, state, onRetry }: LatestTransfersProps) {
  if (state === "loading") {
    return (
      <div className="flex min-h-40 items-center justify-center">
        <Spinner label="Cargando giros" />
      </div>
    );
  }
  if (state === "failed") {
    return (
      <Card>
        <LoadFailureLine text="No se pudieron cargar los giros." onRetry={onRetry} />
      </Card>
    );
  }
  if (giros.length === 0) {
    return (
      <EmptyState sign="📭" title="No tienes giros registrados">
        <Link
          to="/giro-nuevo"
          className="flex min-h-11 items-center font-semibold text-link text-sm"
        >
          + Crear primer giro
        </Link>
      </EmptyState>
    );
  }
  // With seven transfers, `slice` takes indexes 0 to 4 and leaves the caller's array untouched.
  // Nothing is sorted here.
  return (
    <ul aria-label="Últimos giros" className="flex flex-col gap-2">
      {keyedById(giros.slice(0, LATEST_COUNT)).map(([key, giro]) => (
        <li key={key}>
          <TransferSummary
            giro={giro}
            className="rounded-2xl bg-surface p-3 shadow-sm ring-1 ring-line"
          />
        </li>
      ))}
    </ul>
  );
}
