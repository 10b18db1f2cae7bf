/*
 * Works out loan figures from the stored state without changing it. Fees feed the total due, and
 * debtView gathers both with the pending payments into the record sent to clients.
 */
import type { Account, Debt, DemoState } from "../store/types.ts";
import { roundToCents } from "./money.ts";
import { DAY_MS, formatDate } from "./timestamps.ts";

const CUT_DAYS = 30;

export function activeDebtsOf(state: DemoState, account: Account): Debt[] {
  return state.debts.filter((debt) => debt.userId === account.id && debt.estado === "activo");
}

/** Fees of one period on the current balance. */
export function debtFees(account: Account, debt: Debt): number {
  // A balance of 300000 at 5 % gives 15000; as the balance falls, so does the fee.
  return roundToCents((debt.saldo_actual * account.prestamo_porcentaje) / 100);
}

export function debtTotalDue(account: Account, debt: Debt): number {
  return roundToCents(debt.saldo_actual + debtFees(account, debt));
}

export function pendingPaymentsOf(state: DemoState, debt: Debt): number {
  return state.payments.filter(
    (payment) => payment.debtId === debt.id && payment.estado === "pendiente",
  ).length;
}

/** Credit still usable for transfers: the approved amount less what active debts still owe. */
export function availableCredit(state: DemoState, account: Account): number {
  // Both conditions are needed: an approved loan gives no credit once the permission is withdrawn.
  if (!account.prestamo_permitido || account.estado_prestamo !== "aprobado") return 0;
  const owed = activeDebtsOf(state, account).reduce((sum, debt) => sum + debt.monto_base, 0);
  // Never negative, even when the debts exceed the approved amount.
  return Math.max(0, roundToCents(account.prestamo_monto - owed));
}

/**
 * Any state other than sin_solicitar blocks a new request, so one already made cannot be repeated.
 */
export function canRequestLoan(state: DemoState, account: Account): boolean {
  return (
    account.prestamo_permitido &&
    account.estado_prestamo === "sin_solicitar" &&
    activeDebtsOf(state, account).length === 0
  );
}

export function debtView(state: DemoState, account: Account, debt: Debt) {
  return {
    id: debt.id,
    giro_id: debt.transferId,
    estado: debt.estado,
    monto_base: debt.monto_base,
    saldo_actual: debt.saldo_actual,
    gastos_administrativos: debtFees(account, debt),
    valor_estimado_proximo_pago: debtTotalDue(account, debt),
    pagos_pendientes: pendingPaymentsOf(state, debt),
    proxima_fecha_pago_estimada: formatDate(debt.createdAt + CUT_DAYS * DAY_MS),
  };
}
