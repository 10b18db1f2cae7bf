// The support case and its messages as the server sends them, and their reads; the changes
// (a new case, a message, a closing) are in caseApi.ts, which loads after a screen's loads.
import { apiRead, type FreshRead, LoadFailure } from "../core/api";
import { idOf, isRecord, type RecordId, textOf } from "../core/readers";

/** One message of a support case; texts are the server's, shown as received. */
export type Mensaje = {
  id: RecordId;
  /** "user" for the customer, "admin" for support. */
  rol: string;
  mensaje: string;
  created_at: string;
};

/** One support case; `mensajes` comes only with a single case. */
export type Caso = {
  id: RecordId;
  asunto: string;
  /** "cerrado" for a closed case; any other value means open. */
  estado: string;
  updated_at: string;
  mensajes?: Mensaje[];
};

export const SESSION_EXPIRED_TEXT = "Tu sesión venció. Ingresa nuevamente.";
export const LOAD_CASES_FAILED_TEXT = "No se pudieron cargar los casos.";
export const SUBJECT_MAX_LENGTH = 200;
export const MESSAGE_MAX_LENGTH = 1000;

function toMensaje(value: unknown): Mensaje | null {
  if (!isRecord(value)) return null;
  return {
    id: idOf(value.id) ?? "",
    rol: textOf(value.rol),
    mensaje: textOf(value.mensaje),
    created_at: textOf(value.created_at),
  };
}

/**
 * A server record as a case, or null when it names none. Text fields of another type show as
 * empty, and entries of `mensajes` that are not records are dropped, so a malformed answer
 * can never break the screen.
 */
export function toCaso(value: unknown): Caso | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === null) return null;
  const caso: Caso = {
    id,
    asunto: textOf(value.asunto),
    estado: textOf(value.estado),
    updated_at: textOf(value.updated_at),
  };
  if (Array.isArray(value.mensajes)) {
    caso.mensajes = value.mensajes.map(toMensaje).filter((entry) => entry !== null);
  }
  return caso;
}

export function isClosed(caso: Caso): boolean {
  return caso.estado === "cerrado";
}

export function casePath(id: string): string {
  return `/casos/${encodeURIComponent(id)}`;
}

/** GET /casos: fails when it could not load, and on anything but a list; entries without an id are left out. */
export async function fetchCases({ fresh }: FreshRead = {}): Promise<Caso[]> {
  const answer = await apiRead("/casos", { fresh });
  // The answer came, with a success status, but it is not what a list of cases is.
  if (!Array.isArray(answer)) throw new LoadFailure("/casos", 200);
  return answer.map(toCaso).filter((caso) => caso !== null);
}

/**
 * GET /casos/{id}: the case; null when the server says there is none (a 404, or a readable
 * answer without an id). Fails when it could not load.
 */
export async function fetchCase(id: string, { fresh }: FreshRead = {}): Promise<Caso | null> {
  try {
    return toCaso(await apiRead(casePath(id), { fresh }));
  } catch (error) {
    if (error instanceof LoadFailure && error.status === 404) return null;
    throw error;
  }
}
