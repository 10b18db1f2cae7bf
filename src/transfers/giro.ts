// One transfer as the server lists it: how it is read where it arrives, and what both the list
// and the detail show of it (what only the list shows is in listedGiro.ts).
import { apiRead, type FreshRead } from "../core/api";
import { formatNumber } from "../core/format";
import { idOf, isRecord, numberOf, type RecordId, textOf } from "../core/readers";
import type { User } from "../core/user";
import { rateText } from "./rate";
import { statusKey } from "./status";

/** One transfer as read from the server: a field it did not send, or sent of another kind, is empty. */
export type Giro = {
  /** Null when the server sent none: such a transfer is listed but cannot be opened or deleted. */
  id: RecordId | null;
  beneficiario: string;
  fecha: string;
  monto: number;
  /** What the beneficiary receives, VES, as the transfer was created; 0 when not said. */
  monto_ves: number;
  /** The rate the transfer was created with, as received ("38.5"); "" when not said. */
  tasa_aplicada: string;
  beneficiario_id: RecordId | null;
  destino_metodo: string;
  estado: string;
  puntos_ganados: number;
  puntos_estimados: number;
  saldo_favor_aplicado: number;
  prestamo_estado: string;
  evidencia_pago: string;
  comprobante_envio: string;
};

const TEXT_FIELDS = [
  "beneficiario",
  "fecha",
  "tasa_aplicada",
  "destino_metodo",
  "estado",
  "prestamo_estado",
  "evidencia_pago",
  "comprobante_envio",
] as const;
const NUMBER_FIELDS = [
  "monto",
  "monto_ves",
  "puntos_ganados",
  "puntos_estimados",
  "saldo_favor_aplicado",
] as const;

/** A server record as a transfer, or null when it is no record. Read once, where it arrives. */
export function toGiro(value: unknown): Giro | null {
  if (!isRecord(value)) return null;
  const giro: Record<string, unknown> = {
    id: idOf(value.id),
    beneficiario_id: idOf(value.beneficiario_id),
  };
  for (const field of TEXT_FIELDS) giro[field] = textOf(value[field]);
  for (const field of NUMBER_FIELDS) giro[field] = numberOf(value[field]);
  return giro as Giro;
}

/**
 * GET /giros/{userId}: fails when it could not load; a readable answer that is no list is
 * empty. `fresh`: never the device's copy (which keeps the newest 100).
 */
export async function fetchGiros(userId: User["id"], { fresh }: FreshRead = {}): Promise<Giro[]> {
  const answer = await apiRead(`/giros/${encodeURIComponent(String(userId))}`, {
    copy: { first: 100 },
    fresh,
  });
  return Array.isArray(answer) ? answer.map(toGiro).filter((giro) => giro !== null) : [];
}

/** The transfer whose id, as text, is `id`: there is no endpoint for a single one. */
export function findTransfer(list: readonly Giro[], id: string): Giro | null {
  return (
    list.find((entry) => {
      return entry.id !== null && String(entry.id) === id;
    }) ?? null
  );
}

export function earnedPoints(giro: Giro): number {
  return giro.puntos_ganados;
}

export function estimatedPoints(giro: Giro): number {
  return giro.puntos_estimados;
}

export function hasPendingPoints(giro: Giro): boolean {
  return (
    earnedPoints(giro) <= 0 && estimatedPoints(giro) > 0 && statusKey(giro.estado) !== "rechazado"
  );
}

/** `monto` as lists and the detail show it: "$100.000", no blank after the sign. */
export function transferAmountText(giro: Giro): string {
  return `$${formatNumber(giro.monto)}`;
}

/** The VES the beneficiary receives, or null when the record does not say (or says 0). */
export function receivedVes(giro: Giro): number | null {
  return giro.monto_ves > 0 ? giro.monto_ves : null;
}

/** The rate the transfer was made at, as received ("38.5"), or null without a positive one. */
export function appliedRateText(giro: Giro): string | null {
  const text = rateText({ valor_tasa: giro.tasa_aplicada });
  return numberOf(text) > 0 ? text : null;
}

export function beneficiaryName(giro: Giro): string {
  return giro.beneficiario || "Sin beneficiario";
}
