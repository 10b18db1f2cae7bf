import { type Giro, toGiro } from "./giro";

/** A transfer as the server sends it: any field may be missing or of another kind. */
export type GiroAnswer = { [Field in keyof Giro]?: unknown } & Record<string, unknown>;

export function giroAnswer(overrides: GiroAnswer = {}): GiroAnswer {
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

/** The same transfer as the app reads it. */
export function makeGiro(overrides: GiroAnswer = {}): Giro {
  return toGiro(giroAnswer(overrides)) as Giro;
}
