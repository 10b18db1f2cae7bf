import { keyedById } from "../core/listKeys";
import { textOf } from "../core/readers";
import { COPIED_MARK_MS } from "../core/timings";
import { useTimedValue } from "../core/useTimedValue";
import { Button } from "../ui/Button";
import { showMessage } from "../ui/dialogs";
import { Sheet } from "../ui/Sheet";
import { useAlive } from "../ui/useAlive";
import { type BancoEmpresa, copyAccountNumber } from "./companyAccounts";

/** Every company account with a button that copies its details. Mounted while open. */
export function DepositAccountsSheet({
  accounts,
  onClose,
}: {
  accounts: BancoEmpresa[];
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
    <Sheet open title="Bancos para consignar" onClose={onClose}>
      <p className="-mt-3 mb-4 text-muted text-sm">
        Selecciona una cuenta y cópiala para tu transferencia.
      </p>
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
      <div className="sticky bottom-0 mt-4 bg-surface pt-2">
        <Button variant="secondary" className="w-full" onClick={onClose}>
          Cerrar
        </Button>
      </div>
    </Sheet>
  );
}
