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

/** Why a transfer can no longer be completed, or undefined when it can. */
export function completionBlocker(transfer: Transfer): string | undefined {
  if (transfer.estado === "completado") return "El giro ya está completado.";
  if (transfer.estado === "rechazado" || transfer.estado === "bloqueado") {
    return `No se puede completar un giro ${transfer.estado}.`;
  }
  return undefined;
}
