import { keyedById } from "../core/listKeys";
import { textOf } from "../core/readers";
import { COPIED_MARK_MS } from "../core/timings";
import { useTimedValue } from "../core/useTimedValue";
import { Button } from "../ui/Button";
import { showMessage } from "../ui/dialogs";
import { LoadFailureLine } from "../ui/EmptyState";
import { Sheet } from "../ui/Sheet";
import { Spinner } from "../ui/Spinner";
import { useAlive } from "../ui/useAlive";
import { type BancoEmpresa, copyAccountNumber } from "./companyAccounts";

// The new transfer screen loads the accounts with the sheet's own code.
export { fetchCompanyAccounts } from "./companyAccounts";

/** Where the accounts are: on their way, not loaded, or these. */
export type AccountsState = "loading" | "failed" | "ready";

/**
 * Every company account with a button that copies its details. Mounted while open. The
 * dashboard opens it with the accounts it has; the new transfer screen while they load.
 */
export function DepositAccountsSheet({
  accounts,
  state = "ready",
  onRetry,
  onClose,
}: {
  accounts: BancoEmpresa[];
  state?: AccountsState;
  onRetry?: () => void;
  onClose: () => void;
}) {
  const alive = useAlive();
  // Which row was copied last, by its list key: accounts without an id stay apart.
  const [copiedKey, markCopied] = useTimedValue<string>(COPIED_MARK_MS);

  const copy = async (account: BancoEmpresa, key: string) => {
    const outcome = await copyAccountNumber(account);
    if (!alive.current) return;
    if (outcome === "copied") markCopied(key);
    else if (outcome === "refused")
      void showMessage("No se pudo copiar la cuenta en este dispositivo.");
  };

  return (
    <Sheet
      open
      title="Bancos para consignar"
      onClose={onClose}
      footer={
        <Button variant="secondary" className="w-full" onClick={onClose}>
          Cerrar
        </Button>
      }
    >
      <p className="mb-4 text-muted text-sm">
        Selecciona una cuenta y cópiala para tu transferencia.
      </p>
      {state === "loading" ? (
        <div className="flex justify-center py-6">
          <Spinner label="Cargando cuentas" />
        </div>
      ) : state === "failed" ? (
        <LoadFailureLine text="No se pudieron cargar las cuentas." onRetry={() => onRetry?.()} />
      ) : accounts.length === 0 ? (
        <p className="text-muted text-sm">Aún no hay cuentas activas para consignación.</p>
      ) : (
        <ul aria-label="Cuentas para consignar" className="flex flex-col gap-3">
          {keyedById(accounts).map(([key, account]) => {
            const copied = copiedKey === key;
            return (
              <li
                key={key}
                className="flex flex-wrap items-start gap-3 rounded-xl p-3 ring-1 ring-line"
              >
                <div className="row-text">
                  <p className="font-semibold">{textOf(account.nombre)}</p>
                  <p className="text-muted text-xs">Cuenta</p>
                  <p className="text-sm">{textOf(account.cuenta)}</p>
                </div>
                <Button
                  variant="secondary"
                  className={`ml-auto ${copied ? "bg-success-soft! text-success! ring-success!" : ""}`}
                  onClick={() => void copy(account, key)}
                >
                  {copied ? "Copiado ✓" : "Copiar"}
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </Sheet>
  );
}
