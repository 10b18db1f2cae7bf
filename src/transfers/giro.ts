// One transfer as the server lists it, and what the list and the detail show of it.
import { formatNumber } from "../core/format";
import { idOf, numberOf, textOf } from "../core/readers";
import { rateText } from "./rate";
import { statusKey } from "./status";

/** One transfer in its read form; any field may be absent. */
export type Giro = {
  id?: number | string;
  beneficiario?: string;
  fecha?: string;
  monto?: number;
  /** What the beneficiary receives, VES, as the transfer was created. */
  monto_ves?: number;
  /** The rate the transfer was created with. */
  tasa_aplicada?: number | string;
  beneficiario_id?: number | string;
  destino_metodo?: string;
  estado?: string;
  puntos_ganados?: number;
  puntos_estimados?: number;
  saldo_favor_aplicado?: number;
  prestamo_estado?: string;
  evidencia_pago?: string;
  comprobante_envio?: string;
  [field: string]: unknown;
};

/** The transfer whose id, as text, is `id`: there is no endpoint for a single one. */
export function findTransfer(list: readonly Giro[], id: string): Giro | null {
  return (
    list.find((entry) => {
      const entryId = idOf(entry.id);
      return entryId !== null && String(entryId) === id;
    }) ?? null
  );
}

export type PointsTone = "green" | "blue" | "grey";

export function earnedPoints(giro: Giro): number {
  return numberOf(giro.puntos_ganados);
}

export function estimatedPoints(giro: Giro): number {
  return numberOf(giro.puntos_estimados);
}

export function hasPendingPoints(giro: Giro): boolean {
  return (
    earnedPoints(giro) <= 0 && estimatedPoints(giro) > 0 && statusKey(giro.estado) !== "rechazado"
  );
}

export function pointsCaption(giro: Giro): { text: string; tone: PointsTone } {
  const earned = earnedPoints(giro);
  const pending = hasPendingPoints(giro);
  return {
    text: pending ? `${estimatedPoints(giro)} pts al completar` : `${earned} pts ganados`,
    tone: earned > 0 ? "green" : pending ? "blue" : "grey",
  };
}

/** `monto` as lists and the detail show it: "$100.000", no blank after the sign. */
export function transferAmountText(giro: Giro): string {
  return `$${formatNumber(numberOf(giro.monto))}`;
}

/** The VES the beneficiary receives, or null when the record does not say (or says 0). */
export function receivedVes(giro: Giro): number | null {
  const ves = numberOf(giro.monto_ves);
  return ves > 0 ? ves : null;
}

/** "Recibe Bs 3.896,1" under a listed transfer's amount, or null when the record does not say. */
export function receivedText(giro: Giro): string | null {
  const ves = receivedVes(giro);
  return ves === null ? null : `Recibe Bs ${formatNumber(ves)}`;
}

/** The rate the transfer was made at, as received ("38.5"), or null without a positive one. */
export function appliedRateText(giro: Giro): string | null {
  const text = rateText({ valor_tasa: giro.tasa_aplicada });
  return numberOf(text) > 0 ? text : null;
}

export function beneficiaryName(giro: Giro): string {
  return textOf(giro.beneficiario) || "Sin beneficiario";
}

export function avatarLetter(giro: Giro): string {
  return textOf(giro.beneficiario).charAt(0).toUpperCase() || "G";
}

const SETTLED_LOAN_STATES = new Set(["pagado", "pago_aprobado"]);

/** A transfer may be deleted unless the loan that financed it is still unsettled. */
export function isDeletable(giro: Giro): boolean {
  const loan = textOf(giro.prestamo_estado);
  return loan === "" || SETTLED_LOAN_STATES.has(loan.toLowerCase());
}
