import { textOf } from "../core/readers";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import type { BancoEmpresa } from "./companyAccounts";

/** How many company accounts take deposits, the main one, and the way to see them all. */
export function DepositAccountsCard({
  accounts,
  onShow,
}: {
  accounts: BancoEmpresa[];
  onShow: () => void;
}) {
  const main = accounts[0];
  return (
    <Card className="flex flex-wrap items-center gap-3">
      <div className="row-text">
        <p className="text-muted text-xs">¿Dónde consignar?</p>
        <h2 className="font-semibold">Bancos empresa</h2>
        <p className="text-muted text-sm">
          {accounts.length > 0
            ? `${accounts.length} cuenta(s) disponible(s) para consignación.`
            : "Aún no hay cuentas activas para consignación."}
        </p>
        {main ? <p className="text-muted text-xs">Principal: {textOf(main.nombre)}</p> : null}
      </div>
      <Button
        variant="secondary"
        className="ml-auto"
        disabled={accounts.length === 0}
        onClick={onShow}
      >
        Ver cuentas
      </Button>
    </Card>
  );
}
