// The transfer endpoints: the list, today's rate, sending, deleting and completing.
import { apiRead } from "../core/api";
import { isRecord, type RecordId } from "../core/readers";
import { acceptsSuccess, runServerAction } from "../core/serverAction";
import type { User } from "../core/user";
import { type Giro, toGiro } from "./giro";
import type { Tasa } from "./rate";

const idSegment = (id: RecordId) => encodeURIComponent(String(id));

/** GET /giros/{userId}: fails when it could not load; a readable answer that is no list is empty. */
export async function fetchGiros(userId: User["id"]): Promise<Giro[]> {
  const answer = await apiRead(`/giros/${idSegment(userId)}`);
  return Array.isArray(answer) ? answer.map(toGiro).filter((giro) => giro !== null) : [];
}

/** GET /tasa: fails when it could not load; null when the readable answer is no record. */
export async function fetchTasa(): Promise<Tasa | null> {
  const answer = await apiRead("/tasa");
  return isRecord(answer) ? answer : null;
}

// What a failed change says when the server gives no `message` (or no answer came).
export const DELETE_FAILED = "No fue posible eliminar el giro.";
export const UPLOAD_FAILED = "No fue posible subir el comprobante de envío.";
export const COMPLETE_FAILED = "No fue posible completar el giro.";
export const SAVE_REFUSED = "No fue posible guardar el giro.";
export const SAVE_FAILED = "Error al guardar el giro. Intenta de nuevo.";

/** DELETE /giros/{id}; `puntos` is the account's new points total when the server sent one. */
export function deleteGiro(id: RecordId) {
  return runServerAction(
    `/giros/${idSegment(id)}`,
    { method: "DELETE" },
    acceptsSuccess((answer) => ({
      puntos: typeof answer.puntos_usuario === "number" ? answer.puntos_usuario : null,
    })),
  );
}

/** POST /giros/{id}/comprobante-envio: the photo completes the transfer. */
export function uploadShippingProof(id: RecordId, dataUrl: string) {
  return runServerAction(
    `/giros/${idSegment(id)}/comprobante-envio`,
    { method: "POST", body: { comprobante_envio: dataUrl, marcar_completado: true } },
    acceptsSuccess(),
  );
}

/** PUT /giros/{id}/completar-manual. */
export function completeManually(id: RecordId) {
  return runServerAction(
    `/giros/${idSegment(id)}/completar-manual`,
    { method: "PUT" },
    acceptsSuccess(),
  );
}

export type NewGiro = {
  user_id: User["id"];
  beneficiario_id: string;
  destino_metodo: "cuenta" | "pago_movil" | "";
  monto_cop: number;
  monto_ves: number;
  tasa_aplicada: number | string;
  estado: "pendiente";
  usar_prestamo: boolean;
  usar_saldo_favor: boolean;
  evidencia_pago: string;
};

/** POST /giros. */
export function createGiro(giro: NewGiro) {
  return runServerAction("/giros", { method: "POST", body: giro }, acceptsSuccess());
}
