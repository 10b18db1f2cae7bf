/*
 * Builds complete support messages and cases for tests, with defaults the caller can override
 * field by field.
 */
import type { Caso, Mensaje } from "./records";

export function makeMensaje(overrides: Partial<Mensaje> = {}): Mensaje {
  return {
    id: 1,
    rol: "user",
    mensaje: "Hola, mi giro no ha llegado.",
    created_at: "2025-03-01 10:00",
    ...overrides,
  };
}

export function makeCaso(overrides: Partial<Caso> = {}): Caso {
  return {
    id: 15,
    asunto: "Giro demorado",
    estado: "abierto",
    updated_at: "2025-03-01 10:00",
    ...overrides,
  };
}

/** A case holding `count` messages, alternating customer and support. */
export function caseWithMessages(count: number, overrides: Partial<Caso> = {}): Caso {
  // Ids start at 1 and the customer writes first: a count of 3 gives user, admin, user.
  const mensajes = Array.from({ length: count }, (_, index) =>
    makeMensaje({
      id: index + 1,
      rol: index % 2 === 0 ? "user" : "admin",
      mensaje: `Mensaje ${index + 1}`,
    }),
  );
  // Overrides come last, so a `mensajes` passed there replaces the generated list.
  return makeCaso({ mensajes, ...overrides });
}
