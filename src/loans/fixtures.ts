/*
 * Builds debts and account fields for the loan tests, each with defaults that a test can override.
 */
import type { User } from "../core/user";
import type { Deuda } from "./loanRules";

export function makeDeuda(overrides: Partial<Deuda> = {}): Deuda {
  // The defaults give a total due of 315000 and fees of 315000 - 300000 = 15000. Overrides are
  // spread last, so even an explicit `id: undefined` replaces the default.
  return {
    id: 3,
    monto_base: 300000,
    saldo_actual: 300000,
    valor_estimado_proximo_pago: 315000,
    pagos_pendientes: 0,
    proxima_fecha_pago_estimada: "2025-04-04",
    ...overrides,
  };
}

/** The account fields of an approved loan with credit left: a usable loan. */
export function usableLoanFields(overrides: Partial<User> = {}): Partial<User> {
  // Available credit is set apart from the loan amount, so a reader of the wrong field gets 500000
  // instead of 300000.
  return {
    prestamo_permitido: true,
    estado_prestamo: "aprobado",
    prestamo_monto: 500000,
    prestamo_disponible: 300000,
    prestamo_porcentaje: 5,
    prestamo_periodicidad: "mensual",
    ...overrides,
  };
}
