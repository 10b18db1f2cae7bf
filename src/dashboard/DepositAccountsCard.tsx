import { textOf } from "../core/readers";
import type { BancoEmpresa } from "../transfers/companyAccounts";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { LoadFailureLine } from "../ui/EmptyState";
import type { PartState } from "./loadDashboard";

/** How many company accounts take deposits, the main one, and the way to see them all. */
export function DepositAccountsCard({
  accounts,
  state,
  onRetry,
  onShow,
}: {
  accounts: BancoEmpresa[];
  /** While on its way, and when it could not load, the card says so instead of "none". */
  state: PartState;
  onRetry: () => void;
  onShow: () => void;
}) {
  const main = accounts[0];
  return (
    <Card className="flex flex-wrap items-center gap-3">
      <div className="row-text">
        <p className="text-muted text-xs">¿Dónde consignar?</p>
        <h2 className="font-semibold">Bancos empresa</h2>
        {state === "loading" ? (
          <p className="text-muted text-sm">Cargando…</p>
        ) : state === "failed" ? (
          <LoadFailureLine text="No se pudieron cargar las cuentas." onRetry={onRetry} />
        ) : (
          <p className="text-muted text-sm">
            {accounts.length > 0
              ? `${accounts.length} cuenta(s) disponible(s) para consignación.`
              : "Aún no hay cuentas activas para consignación."}
          </p>
        )}
        {main ? <p className="text-muted text-xs">Principal: {textOf(main.nombre)}</p> : null}
      </div>
      {/* A failed load has nothing to show: its line's Reintentar stands in for the button. */}
      {state === "failed" ? null : (
        <Button
          variant="secondary"
          className="ml-auto"
          disabled={accounts.length === 0}
          onClick={onShow}
        >
          Ver cuentas
        </Button>
      )}
    </Card>
  );
}
