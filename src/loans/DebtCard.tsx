/*
 * Renders one debt as a card, either compact or in the dashboard's detailed layout. The title,
 * button and figures are built once as values and then placed by whichever layout applies, so both
 * show the same balance and total. The card keeps no state: a press on the button goes to the
 * parent through `onAction`.
 */
import { formatCop } from "../core/format";
import { numberOf } from "../core/readers";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { awaitsValidation, type Deuda, debtAdminFees, debtNumber, debtTotalDue } from "./loanRules";
import { paymentDateText } from "./paymentDate";

type DebtCardProps = {
  debt: Deuda;
  /** The button's words: "Devolver préstamo" or "Reportar pago". */
  actionText: string;
  onAction: () => void;
  /** Disabled beside a payment awaiting validation, e.g. while a report is being sent. */
  disabled?: boolean;
  /** The dashboard's form: the button beside the figures and four tiles under them. */
  detailed?: boolean;
};

/** One active debt: what is owed, what is due, and the way to report a payment. */
export function DebtCard({
  debt,
  actionText,
  onAction,
  disabled = false,
  detailed = false,
}: DebtCardProps) {
  // A payment awaiting validation shows the badge and disables the button whatever `disabled`
  // says, so this card cannot start a second report meanwhile.
  const pending = awaitsValidation(debt);
  const fees = formatCop(debtAdminFees(debt));
  // Used as the heading and as the group's accessible name, which tells the cards of several debts
  // apart.
  const title = `Deuda activa #${debtNumber(debt)}`;
  const action = (
    <Button
      className={detailed ? "ml-auto" : "mt-2"}
      disabled={pending || disabled}
      onClick={onAction}
    >
      {actionText}
    </Button>
  );
  // The compact card names the base amount in the small line; the detailed one leaves it out there
  // because a tile shows it.
  const figures = (
    <>
      <h2 className="font-semibold text-ink-soft text-sm">{title}</h2>
      <p className="font-bold text-2xl">{formatCop(numberOf(debt.saldo_actual))}</p>
      <p className="text-muted text-xs">
        {detailed
          ? `Gastos adm.: ${fees}`
          : `Base ${formatCop(numberOf(debt.monto_base))} · Gastos adm. ${fees}`}
      </p>
      <p className="font-medium text-sm">Total a pagar: {formatCop(debtTotalDue(debt))}</p>
    </>
  );
  return (
    <Card
      role="group"
      aria-label={title}
      className={`flex flex-col ${detailed ? "gap-2" : "gap-1"}`}
    >
      {pending ? (
        <p className="self-start rounded-full tone-warning px-2.5 py-0.5 font-semibold text-xs">
          ⏳ Pago pendiente de validación
        </p>
      ) : null}
      {detailed ? (
        <>
          <div className="flex flex-wrap items-start gap-3">
            <div className="row-text">{figures}</div>
            {action}
          </div>
          <dl className="grid grid-fit-36 gap-2 text-xs">
            <Tile term="Préstamo base" value={formatCop(numberOf(debt.monto_base))} />
            <Tile term="Gastos administrativos" value={fees} />
            <Tile term="Próximo pago" value={paymentDateText(debt.proxima_fecha_pago_estimada)} />
            <Tile term="Pagos pendientes" value={String(numberOf(debt.pagos_pendientes))} />
          </dl>
        </>
      ) : (
        <>
          {figures}
          {action}
        </>
      )}
    </Card>
  );
}

/**
 * Renders a `dt` and `dd` pair, so it belongs inside a `dl`. The value must arrive already
 * formatted as text.
 */
function Tile({ term, value }: { term: string; value: string }) {
  return (
    <div className="rounded-xl bg-sunken p-2">
      <dt className="text-muted">{term}</dt>
      <dd className="font-semibold text-ink-soft">{value}</dd>
    </div>
  );
}
