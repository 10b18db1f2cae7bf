// The rules of reporting a loan repayment from the transfer list.
import { formatCop } from "../core/format";
import { type Deuda, debtTotalDue, numberOf } from "./records";

/** The amount first offered: the whole debt, as a plain number, or "" when nothing is due. */
export function suggestedAmountText(debt: Deuda): string {
  const total = debtTotalDue(debt);
  return total > 0 ? String(Math.round(total * 100) / 100) : "";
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

/** The first reason a report cannot be sent, in the order the customer should fix them. */
export function repaymentProblem(debt: Deuda, amountText: string, photo: string): string | null {
  const id = debt.id;
  if (id === undefined || id === null || id === "") {
    return "No tienes una deuda activa de préstamo.";
  }
  if (numberOf(debt.pagos_pendientes) > 0) {
    return "Ya tienes un pago pendiente para esta deuda. Espera validación del equipo.";
  }
  if (!photo) return "Adjunta el comprobante del pago.";
  const amount = typedAmount(amountText);
  if (!Number.isFinite(amount) || amount <= 0) return "Ingresa un monto válido para la devolución.";
  const total = debtTotalDue(debt);
  if (amount < total) {
    return `La devolución debe cubrir al menos el total de la deuda (${formatCop(total)}).`;
  }
  return null;
}
