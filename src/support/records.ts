import { apiRead, apiRequest, isUnauthenticatedError, LoadFailure } from "../core/api";
import { idOf, isRecord, type RecordId, textOf } from "../core/readers";
import { type ActionOutcome, acceptsSuccess, runServerAction } from "../core/serverAction";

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

export type CaseListOutcome =
  { ok: true; cases: Caso[] } | { ok: false; reason: "unauthenticated" | "failed" };

export const SESSION_EXPIRED_TEXT = "Tu sesión venció. Ingresa nuevamente.";
export const LOAD_CASES_FAILED_TEXT = "No se pudieron cargar los casos.";
export const LOAD_CASE_FAILED_TEXT = "No se pudo cargar el caso.";
export const SEND_FAILED_TEXT = "Error al enviar el mensaje.";
export const CLOSE_CONFIRMATION_TEXT = "¿Cerrar este caso? No podrás enviar más mensajes.";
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

export function messageCount(caso: Caso | null): number {
  return caso?.mensajes?.length ?? 0;
}

export function authorLabel(rol: string): string {
  return rol === "admin" ? "Soporte" : "Tú";
}

function casePath(id: string): string {
  return `/casos/${encodeURIComponent(id)}`;
}

/** GET /casos: anything but a list is a failure; entries without an id are left out. */
export async function fetchCases(): Promise<CaseListOutcome> {
  try {
    const answer = await apiRead("/casos");
    if (!Array.isArray(answer)) return { ok: false, reason: "failed" };
    return { ok: true, cases: answer.map(toCaso).filter((caso) => caso !== null) };
  } catch (error) {
    return { ok: false, reason: isUnauthenticatedError(error) ? "unauthenticated" : "failed" };
  }
}

/**
 * POST /casos with the subject as typed; only a success that names the new case accepts. An
 * answer that is no record counts as no answer.
 */
export function createCase(asunto: string): Promise<ActionOutcome<{ id: RecordId }>> {
  return runServerAction(
    "/casos",
    { method: "POST", body: { asunto } },
    acceptsSuccess(
      (answer) => {
        const created = toCaso(answer.caso);
        return created ? { id: created.id } : null;
      },
      { unreadable: "offline" },
    ),
  );
}

export function createFailureText(
  outcome: Extract<ActionOutcome, { reason: "refused" | "offline" }>,
): string {
  if (outcome.reason === "refused") {
    return outcome.message ?? "No se pudo crear el caso. Intenta de nuevo.";
  }
  return "Error al crear el caso. Verifica tu conexión.";
}

/**
 * GET /casos/{id}: the case; null when the server says there is none (a 404, or a readable
 * answer without an id). Fails when it could not load.
 */
export async function fetchCase(id: string): Promise<Caso | null> {
  try {
    return toCaso(await apiRead(casePath(id)));
  } catch (error) {
    if (error instanceof LoadFailure && error.status === 404) return null;
    throw error;
  }
}

/** POST /casos/{id}/mensaje with the text as typed. The answer is not read: a refusal shows
 * only in the next fetch. False when the request itself failed. */
export async function sendCaseMessage(id: string, mensaje: string): Promise<boolean> {
  try {
    await apiRequest(`${casePath(id)}/mensaje`, {
      method: "POST",
      body: JSON.stringify({ mensaje }),
    });
    return true;
  } catch {
    return false;
  }
}

/** PUT /casos/{id}/cerrar; a failure is not reported, the next fetch shows the state. */
export async function closeCase(id: string): Promise<void> {
  try {
    await apiRequest(`${casePath(id)}/cerrar`, { method: "PUT" });
  } catch {
    // The case stays as shown until a fetch brings its state.
  }
}
