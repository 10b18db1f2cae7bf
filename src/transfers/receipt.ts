// What the receipt picture of a transfer says, built from the transfer record (and the
// beneficiary it went to, for the destination's last digits). The drawing only lays it out.

import type { Beneficiario } from "../beneficiaries/records";
import { APP_TITLE } from "../core/documentSettings";
import { formatCop, formatNumber } from "../core/format";
import { textOf } from "../core/readers";
import { appliedRateText, beneficiaryName, type Giro, receivedVes } from "./giro";
import { capitalizeWords } from "./status";

export type ReceiptRow = { label: string; value: string };

export type ReceiptContent = {
  brand: string;
  /** What the picture is, under the brand. */
  heading: string;
  /** "Giro #12". */
  title: string;
  rows: ReceiptRow[];
  /** "giro-12.png". */
  fileName: string;
  /** The share sheet's title. */
  shareTitle: string;
  /** The same receipt in words, for a share that cannot carry the picture. */
  text: string;
};

/** The digits of an account or phone reduced to the last four: "•••• 9012"; "" without any. */
export function lastFourDigits(number: string): string {
  const digits = number.replace(/\D/g, "");
  return digits ? `•••• ${digits.slice(-4)}` : "";
}

const DESTINATIONS = { cuenta: "Cuenta", pago_movil: "Pago móvil" } as const;

/**
 * Where the money went: the transfer's destination, with the last four digits of the
 * beneficiary's account or phone for it when the beneficiary is known; null when the record
 * names no destination.
 */
export function destinationText(giro: Giro, beneficiary: Beneficiario | null): string | null {
  const method = giro.destino_metodo;
  if (method !== "cuenta" && method !== "pago_movil") return null;
  const number = beneficiary
    ? method === "cuenta"
      ? beneficiary.cuenta
      : beneficiary.pago_movil
    : "";
  const digits = lastFourDigits(number);
  return digits ? `${DESTINATIONS[method]} ${digits}` : DESTINATIONS[method];
}

export function receiptContent(giro: Giro, beneficiary: Beneficiario | null): ReceiptContent {
  const id = textOf(giro.id);
  const estado = giro.estado;
  const rows: ReceiptRow[] = [
    { label: "Fecha", value: giro.fecha || "—" },
    { label: "Estado", value: estado ? capitalizeWords(estado) : "—" },
    { label: "Beneficiario", value: beneficiaryName(giro) },
  ];
  const destination = destinationText(giro, beneficiary);
  if (destination) rows.push({ label: "Destino", value: destination });
  rows.push({ label: "Monto pagado (COP)", value: formatCop(giro.monto) });
  const rate = appliedRateText(giro);
  if (rate) rows.push({ label: "Tasa aplicada", value: rate });
  const ves = receivedVes(giro);
  if (ves !== null) rows.push({ label: "Monto a recibir (VES)", value: formatNumber(ves) });
  const title = `Giro #${id}`;
  return {
    brand: APP_TITLE,
    heading: "Comprobante de giro",
    title,
    rows,
    // The name becomes a path in the shell's cache: nothing in it may climb out.
    fileName: `giro-${id.replace(/[^\w-]/g, "_")}.png`,
    shareTitle: `Comprobante del giro #${id}`,
    text: [APP_TITLE, title, ...rows.map((row) => `${row.label}: ${row.value}`)].join("\n"),
  };
}
