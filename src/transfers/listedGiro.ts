// What the lists of transfers (the transfer list, the dashboard's latest) show of a transfer
// and the detail does not.
import { formatNumber } from "../core/format";
import { earnedPoints, estimatedPoints, type Giro, hasPendingPoints, receivedVes } from "./giro";

export type PointsTone = "green" | "blue" | "grey";

export function pointsCaption(giro: Giro): { text: string; tone: PointsTone } {
  const earned = earnedPoints(giro);
  const pending = hasPendingPoints(giro);
  return {
    text: pending ? `${estimatedPoints(giro)} pts al completar` : `${earned} pts ganados`,
    tone: earned > 0 ? "green" : pending ? "blue" : "grey",
  };
}

/** "Recibe Bs 3.896,1" under a listed transfer's amount, or null when the record does not say. */
export function receivedText(giro: Giro): string | null {
  const ves = receivedVes(giro);
  return ves === null ? null : `Recibe Bs ${formatNumber(ves)}`;
}

export function avatarLetter(giro: Giro): string {
  return giro.beneficiario.charAt(0).toUpperCase() || "G";
}

const SETTLED_LOAN_STATES = new Set(["pagado", "pago_aprobado"]);

/** A transfer may be deleted unless the loan that financed it is still unsettled. */
export function isDeletable(giro: Giro): boolean {
  const loan = giro.prestamo_estado;
  return loan === "" || SETTLED_LOAN_STATES.has(loan.toLowerCase());
}
