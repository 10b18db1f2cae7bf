// The rules of reporting a loan repayment from the transfer list.
import { formatCop } from "../core/format";
import { numberOf } from "../core/readers";
import { type Deuda, debtTotalDue } from "./loanRules";

/**
 * The amount first offered: the whole debt to the cent, as a plain number, or "" when
 * nothing is due. `toFixed` rounds the exact value (halves upward), which `Math.round` of
 * the scaled double does not: 1.115 is slightly below the half, so it offers 1.11.
 */
export function suggestedAmountText(debt: Deuda): string {
  const total = debtTotalDue(debt);
  return total > 0 ? String(Number(total.toFixed(2))) : "";
}

/** The typed amount as a number; an empty field counts as 0. */
export function typedAmount(text: string): number {
  return text.trim() === "" ? 0 : Number(text);
}

/** What would become balance in favour once the repayment is approved. */
export function surplusOf(debt: Deuda, amountText: string): number {
  const amount = typedAmount(amountText);
  return Number.isFinite(amount) ? Math.max(0, amount - debtTotalDue(debt)) : 0;
}

/** The texts that differ between the screens that report a repayment. */
export type RepaymentWording = {
  invalidAmount: string;
  belowTotal: (total: string) => string;
};

const LOAN_REPAYMENT_WORDING: RepaymentWording = {
  invalidAmount: "Ingresa un monto válido para la devolución.",
  belowTotal: (total) => `La devolución debe cubrir al menos el total de la deuda (${total}).`,
};

/** The first reason a report cannot be sent, in the order the customer should fix them. */
export function repaymentProblem(
  debt: Deuda,
  amountText: string,
  photo: string,
  wording: RepaymentWording = LOAN_REPAYMENT_WORDING,
): string | null {
  const id = debt.id;
  if (id === undefined || id === null || id === "") {
    return "No tienes una deuda activa de préstamo.";
  }
  if (numberOf(debt.pagos_pendientes) > 0) {
    return "Ya tienes un pago pendiente para esta deuda. Espera validación del equipo.";
  }
  if (!photo) return "Adjunta el comprobante del pago.";
  const amount = typedAmount(amountText);
  if (!Number.isFinite(amount) || amount <= 0) return wording.invalidAmount;
  const total = debtTotalDue(debt);
  if (amount < total) return wording.belowTotal(formatCop(total));
  return null;
}
