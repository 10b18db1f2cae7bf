// The new transfer form filled in from elsewhere: "Enviar de nuevo" of a transfer, and the
// dashboard calculator's amount. Plain functions over the form's own operations, so every
// rule of the form still applies and today's rate converts again.

import type { Beneficiario } from "../beneficiaries/records";
import { formatCop, formatNumber } from "../core/format";
import type { User } from "../core/user";
import { fetchGiros, findTransfer, type Giro } from "./giro";
// Types only: the form's operations stay with the screen's first load (`prefilledDraft`).
import type { Destination, Prefill } from "./newTransfer";
import { montoVes, rateValue } from "./rate";
import { beneficiaryOfTransfer } from "./transferBeneficiary";

export const CHOOSE_BENEFICIARY = "Elige el beneficiario de este giro.";

function destinationOf(giro: Giro): Destination {
  return giro.destino_metodo === "cuenta" || giro.destino_metodo === "pago_movil"
    ? giro.destino_metodo
    : "";
}

/** The transfer to send again, from the list; null when the list has none with that id. */
export async function fetchRepeated(userId: User["id"], id: string): Promise<Giro | null> {
  return findTransfer(await fetchGiros(userId), id);
}

/**
 * The same amount at today's `rate` when the transfer was made at another: what the
 * beneficiary receives now (the `monto_ves` the form will send), and what it was then.
 */
export function rateChangeNotice(giro: Giro, rate: number | null): string | null {
  const then = rateValue({ valor_tasa: giro.tasa_aplicada });
  if (rate === null || then === null || then === rate || !(giro.monto > 0)) return null;
  const before = giro.monto_ves > 0 ? ` (antes ${formatNumber(giro.monto_ves)} Bs)` : "";
  return (
    `La tasa cambió desde tu último envío (${formatNumber(then)} → ${formatNumber(rate)}). ` +
    `Por ${formatCop(giro.monto)}, ahora tu beneficiario recibe ` +
    `${formatNumber(montoVes(giro.monto, rate))} Bs${before}.`
  );
}

/**
 * "Enviar de nuevo": the COP amount and, when it can be found, the same beneficiary and
 * destination; loan and balance modes off, no photo. Today's `rate` converts the amount; a
 * change since the transfer is told.
 */
export function repeatPrefill(
  giro: Giro,
  beneficiaries: readonly Beneficiario[],
  rate: number | null,
): Prefill {
  const beneficiary = beneficiaryOfTransfer(giro, beneficiaries);
  return {
    beneficiaryId: beneficiary ? String(beneficiary.id) : "",
    destination: beneficiary ? destinationOf(giro) : "",
    cop: giro.monto,
    notice: beneficiary ? null : CHOOSE_BENEFICIARY,
    rateNotice: rateChangeNotice(giro, rate),
  };
}

/** The calculator's amount ("monto" of the address): filled in when it is a positive number. */
export function amountPrefill(text: string): Prefill | null {
  const cop = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(cop) || cop <= 0) return null;
  return { beneficiaryId: "", destination: "", cop, notice: null, rateNotice: null };
}
