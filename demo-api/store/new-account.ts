import type { Account } from "./types.ts";

/** An account with the service's defaults: no profile yet, not active, no loan. */
export function newAccount(
  identity: Pick<Account, "id" | "email" | "passwordHash">,
  fields: Partial<Account> = {},
): Account {
  return {
    ...identity,
    nombre: "",
    telefono: "",
    direccion: "",
    perfil_completo: false,
    activo: false,
    giro_minimo_envio: 20000,
    saldo_favor: 0,
    puntos: 0,
    prestamo_permitido: false,
    estado_prestamo: "sin_solicitar",
    prestamo_monto: 0,
    prestamo_porcentaje: 5,
    prestamo_periodicidad: "mensual",
    referencias: null,
    ...fields,
  };
}
