// The review sheet's rows: what the customer confirms, from the same form as the body sent
// (`newGiro.ts`).
import type { Beneficiario } from "../beneficiaries/records";
import { formatCop, formatNumber } from "../core/format";
import { autoDestination, payoutRoutesOf, type TransferForm } from "./newTransfer";
import type { TransferFigures } from "./newTransferFigures";
import { rateText, type Tasa } from "./rate";

export type ReviewRow = { label: string; value: string };

/**
 * An empty text becomes a dash, so the row stays on the sheet with its label. `rateText` gives its
 * own dash for a missing rate; this one covers a rate whose text is left blank.
 */
const orDash = (value: string) => value || "—";

export function reviewRows(
  form: TransferForm,
  selected: Beneficiario | null,
  figures: TransferFigures,
  tasa: Tasa | null,
  hasPhoto: boolean,
): ReviewRow[] {
  const { account, phone } = payoutRoutesOf(selected);
  // The destination is resolved again rather than read from the form: "pago_movil" for a
  // beneficiary with only an account gives the Cuenta row. With no beneficiary the result is "",
  // which also falls to Cuenta, with a dash.
  const mobile = autoDestination(selected, form.destino_metodo) === "pago_movil";
  const loan = form.usar_prestamo;
  const rows: ReviewRow[] = [
    { label: "Beneficiario", value: orDash(selected?.nombre ?? "") },
    { label: "Documento", value: orDash(selected?.documento ?? "") },
    { label: "Banco", value: orDash(selected?.banco ?? "") },
    mobile
      ? { label: "Pago móvil", value: orDash(phone) }
      : { label: "Cuenta", value: orDash(account) },
    { label: "Monto a girar (COP)", value: formatCop(figures.amount) },
    {
      label: "Monto a recibir (VES)",
      value: figures.ves === null ? "—" : formatNumber(figures.ves),
    },
    { label: "Tasa aplicada", value: orDash(rateText(tasa)) },
    { label: "Modalidad", value: loan ? "Con préstamo" : "Pago normal" },
  ];
  // The figure is the whole balance, not the part this transfer will use, hence "Hasta" before it.
  if (form.usar_saldo_favor) {
    rows.push({ label: "Saldo a favor aplicado", value: `Hasta ${formatCop(figures.balance)}` });
  }
  // The two estimates are 0 outside loan mode, so they show only with a loan. The receipt row
  // belongs to the normal payment alone.
  if (loan) {
    rows.push(
      { label: "Gastos administrativos estimados", value: formatCop(figures.estimatedFees) },
      { label: "Saldo estimado próximo corte", value: formatCop(figures.estimatedNextCut) },
    );
  } else {
    rows.push({ label: "Comprobante", value: hasPhoto ? "Adjuntado" : "Sin comprobante" });
  }
  return rows;
}
