// Today's rate as it arrives, the conversion of an amount and the account's minimum sending value.
import { apiRead } from "../core/api";
import { isRecord, numberOf, textOf } from "../core/readers";
import type { User } from "../core/user";

/** Today's rate: pesos paid per bolívar. */
export type Tasa = { valor_tasa?: number | string; [field: string]: unknown };

/** GET /tasa: fails when it could not load; null when the readable answer is no record. */
export async function fetchTasa(): Promise<Tasa | null> {
  const answer = await apiRead("/tasa");
  return isRecord(answer) ? answer : null;
}

/** The rate as a positive number, or null when no conversion can be made. */
export function rateValue(tasa: Tasa | null | undefined): number | null {
  const value = numberOf(tasa?.valor_tasa);
  return value > 0 ? value : null;
}

export function rateText(tasa: Tasa | null | undefined): string {
  const value = tasa?.valor_tasa;
  if (value === undefined || value === null) return "—";
  return textOf(value).replace("%", "").trim();
}

/**
 * VES for a COP amount, always rounded up to the cent; 0 without a positive rate. The
 * server checks the amount with this very arithmetic, so it is kept as it stands.
 */
export function montoVes(montoCop: number, rate: number | null): number {
  if (rate === null || !(rate > 0)) return 0;
  return Math.ceil((montoCop / rate) * 100) / 100;
}

const DEFAULT_MIN_SEND_COP = 20000;

export function minSendAmount(user: User): number {
  return numberOf(user.giro_minimo_envio) || DEFAULT_MIN_SEND_COP;
}
