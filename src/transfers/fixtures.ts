import type { User } from "../core/user";
import type { Deuda, Giro } from "./records";

export function makeGiro(overrides: Partial<Giro> = {}): Giro {
  return {
    id: 12,
    beneficiario: "pedro Gómez",
    fecha: "2025-03-04 10:15",
    monto: 100000,
    estado: "pendiente",
    puntos_ganados: 0,
    puntos_estimados: 10,
    saldo_favor_aplicado: 0,
    prestamo_estado: "",
    evidencia_pago: "",
    comprobante_envio: "",
    ...overrides,
  };
}

export function makeDeuda(overrides: Partial<Deuda> = {}): Deuda {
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
