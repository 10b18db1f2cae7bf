/*
 * Builds a pending transfer for tests; overrides are spread last, so even an explicit undefined
 * replaces a default.
 */
import type { Giro } from "./giro";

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
