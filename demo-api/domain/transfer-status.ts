import type { Account, Transfer, TransferStatus } from "../store/types.ts";

/** A transfer's points count for its owner only while it is completed. */
export function setTransferStatus(
  owner: Account,
  transfer: Transfer,
  estado: TransferStatus,
): void {
  if (transfer.estado === estado) return;
  if (transfer.estado === "completado") {
    owner.puntos = Math.max(0, owner.puntos - transfer.puntos_ganados);
    transfer.puntos_ganados = 0;
  }
  if (estado === "completado") {
    transfer.puntos_ganados = transfer.puntos_estimados;
    owner.puntos += transfer.puntos_ganados;
  }
  transfer.estado = estado;
}

/**
 * Why the customer cannot complete the transfer, by hand or with the shipping proof, or undefined
 * when they can: only once the company has paid it out, since completing it says that the money
 * reached the beneficiary, and credits its points.
 */
export function completionBlocker(transfer: Transfer): string | undefined {
  switch (transfer.estado) {
    case "pagado":
      return undefined;
    case "completado":
      return "El giro ya está completado.";
    case "rechazado":
    case "bloqueado":
      return `No se puede completar un giro ${transfer.estado}.`;
    default:
      return `Podrás completar este giro cuando la empresa lo haya pagado. Estado actual: ${transfer.estado}.`;
  }
}

// Nothing was paid out in these, and no one at the company is working on them: a transfer under
// review or approved may be being paid right now, and a blocked one is kept for the staff.
const DELETABLE: ReadonlySet<TransferStatus> = new Set(["pendiente", "rechazado"]);

/** Why the customer cannot delete the transfer, or undefined when they can. */
export function deletionBlocker(transfer: Transfer): string | undefined {
  if (DELETABLE.has(transfer.estado)) return undefined;
  return `Solo puedes eliminar un giro pendiente o rechazado. Este giro está ${transfer.estado}; si necesitas ayuda, escríbenos en Soporte.`;
}
