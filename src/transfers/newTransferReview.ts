// The review sheet's rows and the body that is sent: both from the same form.
import type { Beneficiario } from "../beneficiaries/records";
import { formatCop, formatNumber } from "../core/format";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { autoDestination, payoutRoutesOf, type TransferForm } from "./newTransfer";
import type { TransferFigures } from "./newTransferFigures";
import { montoVes, rateText, rateValue, type Tasa } from "./rate";
import type { NewGiro } from "./transferApi";

export type ReviewRow = { label: string; value: string };

const orDash = (value: string) => value || "—";

export function reviewRows(
  form: TransferForm,
  selected: Beneficiario | null,
  figures: TransferFigures,
  tasa: Tasa | null,
  hasPhoto: boolean,
): ReviewRow[] {
  const { account, phone } = payoutRoutesOf(selected);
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
      value: figures.vesEstimate === null ? "—" : formatNumber(figures.vesEstimate),
    },
    { label: "Tasa aplicada", value: orDash(rateText(tasa)) },
    { label: "Modalidad", value: loan ? "Con préstamo" : "Pago normal" },
  ];
  if (form.usar_saldo_favor) {
    rows.push({ label: "Saldo a favor aplicado", value: `Hasta ${formatCop(figures.balance)}` });
  }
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

/** The body of POST /giros; VES is rounded up to the cent, unlike the estimate on screen. */
export function newGiroBody(
  form: TransferForm,
  context: {
    userId: User["id"];
    selected: Beneficiario | null;
    tasa: Tasa | null;
    photo: string;
  },
): NewGiro {
  const { userId, selected, tasa, photo } = context;
  const amount = numberOf(form.monto_cop);
  const received = tasa?.valor_tasa;
  const tasaAplicada =
    received === undefined || received === null || received === "" ? 0 : received;
  return {
    user_id: userId,
    beneficiario_id: form.beneficiario_id,
    destino_metodo: autoDestination(selected, form.destino_metodo),
    monto_cop: amount,
    monto_ves: montoVes(amount, rateValue(tasa)),
    tasa_aplicada: tasaAplicada,
    estado: "pendiente",
    usar_prestamo: form.usar_prestamo,
    usar_saldo_favor: form.usar_saldo_favor,
    evidencia_pago: form.usar_prestamo ? "" : photo,
  };
}
