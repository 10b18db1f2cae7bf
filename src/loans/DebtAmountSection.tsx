/*
 * Renders the amount part of a payment report: the balance with its fees, the amount field and a
 * box that shows the surplus. It holds no state. The parent owns the text, each edit goes up
 * through `onAmountChange`, and the figures are worked out again from the debt and that text on
 * the next render.
 */
import type { ReactNode } from "react";
import { formatCop } from "../core/format";
import { numberOf } from "../core/readers";
import { Field } from "../ui/Field";
import { type Deuda, debtAdminFees, debtTotalDue } from "./loanRules";
import { surplusOf } from "./repayment";

type DebtAmountSectionProps = {
  debt: Deuda;
  /**
   * Raw field text, so an emptied field stays empty instead of becoming a number here.
   */
  amountText: string;
  onAmountChange: (text: string) => void;
  /** The line under the amount. */
  hint: string;
  /** The last line of the surplus box. */
  surplusNote: ReactNode;
};

/** The amount of a debt payment report, with what a payment above the total leaves over. */
export function DebtAmountSection({
  debt,
  amountText,
  onAmountChange,
  hint,
  surplusNote,
}: DebtAmountSectionProps) {
  // Serves both the box and the field's `min`; a total of 0 sets no `min`. With a total of 250, a
  // typed 300 shows a surplus of 50.
  const total = debtTotalDue(debt);
  return (
    <>
      <p className="-mt-3 text-slate-600 text-sm">
        Saldo: {formatCop(numberOf(debt.saldo_actual))} · Gastos adm.:{" "}
        {formatCop(debtAdminFees(debt))}
      </p>
      <div>
        <Field
          label="Monto a pagar"
          type="number"
          inputMode="decimal"
          min={total > 0 ? total : undefined}
          step="0.01"
          value={amountText}
          onChange={(event) => onAmountChange(event.target.value)}
        />
        <p className="mt-1 text-slate-500 text-xs">{hint}</p>
      </div>
      <section
        aria-label="Flujo del sobrante"
        className="rounded-xl bg-brand-50 p-3 text-brand-900 text-sm"
      >
        <h3 className="font-semibold">Flujo del sobrante</h3>
        <p>Total deuda: {formatCop(total)}</p>
        <p>Sobrante para saldo a favor: {formatCop(surplusOf(debt, amountText))}</p>
        <p className="mt-1 text-xs">{surplusNote}</p>
      </section>
    </>
  );
}
