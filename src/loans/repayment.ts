// The rules of reporting a debt repayment, and the two ways the app offers it: from the
// transfer list and from the dashboard. Both send the same report; their texts differ and
// so does what happens once it is accepted.
import { formatCop } from "../core/format";
import { awaitsValidation, type Deuda, debtTotalDue } from "./loanRules";

export type RepaymentFlow = {
  /** The sheet's title before " — Deuda #{id}". */
  title: string;
  /** The line under the amount. */
  hint: string;
  /** The last line of the surplus box, given the minimum sending value as shown. */
  surplusNote: (minimum: string) => string;
  proofTitle: string;
  proofAlt: string;
  pickText: string;
  /** The picker's text once a photo is attached. */
  pickAgainText: string;
  removeLabel: string;
  /** The × on the photo discards the whole report instead of the photo alone. */
  removeClosesSheet: boolean;
  sendText: string;
  sendingLabel: string;
  invalidAmount: string;
  belowTotal: (total: string) => string;
  accepted: string;
  refusedFallback: string;
  offline: string;
  /** The sheet closes, and the caller's follow-up runs, only once the message is dismissed. */
  waitsForMessage: boolean;
};

export const TRANSFER_LIST_REPAYMENT: RepaymentFlow = {
  title: "Devolver préstamo",
  hint: "Primero se sugiere el total completo de la deuda. Si pagas más, el sobrante quedará como saldo a favor cuando aprueben la devolución.",
  surplusNote: (minimum) =>
    `Podrás usar ese saldo a favor luego en un giro. El mínimo actual de envío es ${minimum}.`,
  proofTitle: "Foto del comprobante",
  proofAlt: "Comprobante",
  pickText: "📷 Adjuntar foto del pago",
  pickAgainText: "Cambiar foto",
  removeLabel: "Quitar foto",
  removeClosesSheet: false,
  sendText: "Enviar devolución",
  sendingLabel: "Enviando devolución",
  invalidAmount: "Ingresa un monto válido para la devolución.",
  belowTotal: (total) => `La devolución debe cubrir al menos el total de la deuda (${total}).`,
  accepted: "Devolución reportada correctamente. Nuestro equipo la revisará pronto.",
  refusedFallback: "No fue posible reportar el pago.",
  offline: "No fue posible reportar el pago. Verifica tu conexión.",
  waitsForMessage: false,
};

export const DASHBOARD_PAYMENT: RepaymentFlow = {
  title: "Reportar pago",
  hint: "Se sugiere el total de la deuda completa. Si pagas más, el sobrante quedará como saldo a favor para un giro futuro cuando el pago sea aprobado.",
  surplusNote: () => "Ese saldo a favor podrá usarse después en un giro.",
  proofTitle: "Comprobante",
  proofAlt: "Comprobante del pago",
  pickText: "📷 Adjuntar comprobante",
  pickAgainText: "📷 Adjuntar comprobante",
  removeLabel: "Descartar comprobante y cerrar",
  removeClosesSheet: true,
  sendText: "Enviar pago",
  sendingLabel: "Enviando pago",
  invalidAmount: "Ingresa un monto válido para el pago del préstamo.",
  belowTotal: (total) => `El pago debe cubrir al menos el total de la deuda (${total}).`,
  accepted: "Pago reportado correctamente. Nuestro equipo lo revisará.",
  refusedFallback: "No fue posible reportar el pago del préstamo.",
  offline: "No fue posible reportar el pago del préstamo.",
  waitsForMessage: true,
};

/** The screens name their flow, so its texts load with the sheet rather than with them. */
export type RepaymentFlowName = "transfer-list" | "dashboard";

export const REPAYMENT_FLOWS: Record<RepaymentFlowName, RepaymentFlow> = {
  "transfer-list": TRANSFER_LIST_REPAYMENT,
  dashboard: DASHBOARD_PAYMENT,
};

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

/** The first reason a report cannot be sent, in the order the customer should fix them. */
export function repaymentProblem(
  debt: Deuda,
  amountText: string,
  photo: string,
  wording: Pick<RepaymentFlow, "invalidAmount" | "belowTotal">,
): string | null {
  const id = debt.id;
  if (id === undefined || id === null || id === "") {
    return "No tienes una deuda activa de préstamo.";
  }
  if (awaitsValidation(debt)) {
    return "Ya tienes un pago pendiente para esta deuda. Espera validación del equipo.";
  }
  if (!photo) return "Adjunta el comprobante del pago.";
  const amount = typedAmount(amountText);
  if (!Number.isFinite(amount) || amount <= 0) return wording.invalidAmount;
  const total = debtTotalDue(debt);
  if (amount < total) return wording.belowTotal(formatCop(total));
  return null;
}
