/*
 * Shows the name and number of the account a customer should transfer to, with the instruction to
 * attach the proof afterwards.
 */
import { textOf } from "../core/readers";
import type { BancoEmpresa } from "../transfers/companyAccounts";

/** The company account a debt payment goes into, shown in the payment report. */
export function PaymentAccount({ account }: { account: BancoEmpresa | null }) {
  // A null `account` means none is active: the heading stays, and a request to contact support
  // takes the place of the details.
  return (
    <section aria-label="Cuenta activa para pago" className="rounded-xl tone-success p-3 text-sm">
      <h3 className="font-semibold">Cuenta activa para pago</h3>
      {account ? (
        <>
          <p className="font-medium">{textOf(account.nombre)}</p>
          <p>{textOf(account.cuenta)}</p>
          <p className="mt-1 text-xs">
            Realiza la transferencia a esta cuenta y luego adjunta el comprobante.
          </p>
        </>
      ) : (
        <p>
          No hay una cuenta de pago activa configurada. Contacta al soporte antes de reportar el
          pago.
        </p>
      )}
    </section>
  );
}
