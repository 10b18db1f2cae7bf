// The changes to a transfer that exists: deleting and completing it. The list and today's rate
// are read with their records (`giro.ts`, `rate.ts`); a new transfer is sent by `newGiro.ts`.
import { acceptsSuccess, runServerAction } from "../core/actionRequest";
import type { UploadProgress } from "../core/api";
import type { RecordId } from "../core/readers";

const idSegment = (id: RecordId) => encodeURIComponent(String(id));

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
export function uploadShippingProof(
  id: RecordId,
  dataUrl: string,
  onUploadProgress?: UploadProgress,
) {
  return runServerAction(
    `/giros/${idSegment(id)}/comprobante-envio`,
    {
      method: "POST",
      body: { comprobante_envio: dataUrl, marcar_completado: true },
      onUploadProgress,
    },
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
