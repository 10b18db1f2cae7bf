// The transfer detail's summary rows: read only by the detail, so they load with it alone.
import { formatNumber } from "../core/format";
import {
  appliedRateText,
  earnedPoints,
  estimatedPoints,
  type Giro,
  hasPendingPoints,
  receivedVes,
  transferAmountText,
} from "./giro";
import { capitalizeWords } from "./status";

/** The detail's summary: what was sent, what arrives, when, the points and the state. */
export function summaryRows(giro: Giro): { label: string; value: string }[] {
  const rows = [
    { label: "Beneficiario", value: giro.beneficiario },
    { label: "Monto (COP)", value: transferAmountText(giro) },
  ];
  // What arrives, as the transfer was created; older records may not say.
  const received = receivedVes(giro);
  if (received !== null) {
    rows.push({ label: "Monto a recibir (VES)", value: formatNumber(received) });
    const rate = appliedRateText(giro);
    if (rate !== null) rows.push({ label: "Tasa aplicada", value: rate });
  }
  rows.push(
    { label: "Fecha", value: giro.fecha },
    { label: "Puntos ganados", value: `${earnedPoints(giro)} pts` },
  );
  if (hasPendingPoints(giro)) {
    rows.push({ label: "Puntos al completar", value: `${estimatedPoints(giro)} pts` });
  }
  rows.push({ label: "Estado", value: capitalizeWords(giro.estado) });
  return rows;
}
