import { formatCop } from "../core/format";
import { numberOf } from "../core/readers";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { type Deuda, debtAdminFees, debtTotalDue } from "./loanRules";
import { paymentDateText } from "./paymentDate";

/** One active debt: what is owed, what is due next, and the way to report a payment. */
export function DebtCard({ debt, onReport }: { debt: Deuda; onReport: () => void }) {
  const pending = numberOf(debt.pagos_pendientes);
  const fees = formatCop(debtAdminFees(debt));
  const title = `Deuda activa #${String(debt.id ?? "")}`;
  return (
    <Card role="group" aria-label={title} className="flex flex-col gap-2">
      {pending > 0 ? (
        <p className="self-start rounded-full bg-amber-100 px-2.5 py-0.5 font-semibold text-amber-800 text-xs">
          ⏳ Pago pendiente de validación
        </p>
      ) : null}
      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 className="font-semibold text-slate-700 text-sm">{title}</h2>
          <p className="font-bold text-2xl">{formatCop(numberOf(debt.saldo_actual))}</p>
          <p className="text-slate-500 text-xs">Gastos adm.: {fees}</p>
          <p className="font-medium text-sm">Total a pagar: {formatCop(debtTotalDue(debt))}</p>
        </div>
        <Button disabled={pending > 0} onClick={onReport}>
          Reportar pago
        </Button>
      </div>
      <dl className="grid grid-cols-2 gap-2 text-xs">
        <Tile term="Préstamo base" value={formatCop(numberOf(debt.monto_base))} />
        <Tile term="Gastos administrativos" value={fees} />
        <Tile term="Próximo pago" value={paymentDateText(debt.proxima_fecha_pago_estimada)} />
        <Tile term="Pagos pendientes" value={String(pending)} />
      </dl>
    </Card>
  );
}

function Tile({ term, value }: { term: string; value: string }) {
  return (
    <div className="rounded-xl bg-slate-50 p-2">
      <dt className="text-slate-500">{term}</dt>
      <dd className="font-semibold text-slate-800">{value}</dd>
    </div>
  );
}
