// The loan fields of the account record: credit, debts and the loan's state. `User` names
// none of them: they travel in the record and are read here, so a malformed answer cannot
// break a typed claim.
import { idOf, isRecord, numberOf, type RecordId, textOf } from "../core/readers";
import type { User } from "../core/user";

/** One active loan debt. */
export type Deuda = {
  id?: RecordId;
  monto_base?: number;
  saldo_actual?: number;
  valor_estimado_proximo_pago?: number;
  pagos_pendientes?: number;
  proxima_fecha_pago_estimada?: string;
  [field: string]: unknown;
};

/** A present `prestamo_disponible`, even 0, wins; only an absent or null one falls back. */
export function availableCredit(user: User): number {
  const available = user.prestamo_disponible;
  return numberOf(available === undefined || available === null ? user.prestamo_monto : available);
}

export function activeDebts(user: User): Deuda[] {
  const list = Array.isArray(user.prestamo_deudas) ? user.prestamo_deudas.filter(isRecord) : [];
  if (list.length > 0) return list;
  return isRecord(user.prestamo_deuda) ? [user.prestamo_deuda] : [];
}

/** The debt's id as its titles show it; empty when the server sent no usable id. */
export function debtNumber(debt: Deuda): string {
  return textOf(idOf(debt.id));
}

export function debtTotalDue(debt: Deuda): number {
  return numberOf(debt.valor_estimado_proximo_pago) || numberOf(debt.saldo_actual);
}

export function debtAdminFees(debt: Deuda): number {
  return Math.max(0, numberOf(debt.valor_estimado_proximo_pago) - numberOf(debt.saldo_actual));
}

/** A payment of this debt was reported and waits for staff. */
export function awaitsValidation(debt: Deuda): boolean {
  return numberOf(debt.pagos_pendientes) > 0;
}

export type LoanStateLabel =
  "No disponible" | "Disponible" | "Solicitado" | "Aprobado" | "Rechazado" | "Usado";

const LOAN_STATE_LABELS = new Map<string, LoanStateLabel>([
  ["no disponible", "No disponible"],
  ["disponible", "Disponible"],
  ["pendiente", "Solicitado"],
  ["solicitado", "Solicitado"],
  ["activo", "Aprobado"],
  ["aprobado", "Aprobado"],
  ["rechazado", "Rechazado"],
  ["pagado", "Usado"],
  ["usado", "Usado"],
]);

export function loanStateLabel(user: User): LoanStateLabel {
  const key = textOf(user.estado_prestamo).trim().toLowerCase().replaceAll("_", " ");
  const found = LOAN_STATE_LABELS.get(key);
  if (user.prestamo_permitido === true) return found ?? "Disponible";
  // Without permission only a final outcome of an earlier loan is worth telling.
  return found === "Rechazado" || found === "Usado" ? found : "No disponible";
}

export function canRequestLoan(user: User): boolean {
  return (
    user.prestamo_permitido === true &&
    (user.prestamo_deuda === undefined || user.prestamo_deuda === null) &&
    loanStateLabel(user) === "Disponible"
  );
}

export function hasUsableLoan(user: User): boolean {
  const label = loanStateLabel(user);
  return (
    user.prestamo_permitido === true &&
    (label === "Aprobado" || label === "Usado") &&
    availableCredit(user) > 0
  );
}

/** The loan card is worth showing once a loan is possible, held or was decided. */
export function showsLoanCard(user: User): boolean {
  return (
    Boolean(user.prestamo_permitido) ||
    availableCredit(user) > 0 ||
    loanStateLabel(user) !== "No disponible"
  );
}

/**
 * The account once an accepted report's answer named the debt's new state (a null one
 * included), or null when the answer named none and the account stays as it is.
 */
export function accountAfterReport(user: User, deuda: Deuda | null | undefined): User | null {
  if (deuda === undefined) return null;
  return { ...user, prestamo_deuda: deuda, prestamo_deudas: deuda ? [deuda] : [] };
}
