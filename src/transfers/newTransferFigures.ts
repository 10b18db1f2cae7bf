// What the new transfer form's figures come to (minimum, credit, fees, the VES sent) and
// its checks before the review.
import type { Beneficiario } from "../beneficiaries/records";
import { formatCop } from "../core/format";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { availableCredit, hasUsableLoan } from "../loans/loanRules";
import {
  NO_USABLE_LOAN,
  PHOTO_MISSING,
  payoutRoutesOf,
  roundHundredth,
  type TransferErrors,
  type TransferForm,
} from "./newTransfer";
import { minSendAmount, montoVes, rateValue, type Tasa } from "./rate";

export type TransferFigures = {
  minimum: number;
  balance: number;
  available: number;
  feePercent: number;
  period: string;
  usable: boolean;
  rate: number | null;
  amount: number;
  estimatedFees: number;
  estimatedNextCut: number;
  /** The `monto_ves` sent for the amount; null when there is nothing to convert or no rate. */
  ves: number | null;
};

export function transferFigures(
  form: TransferForm,
  user: User,
  tasa: Tasa | null,
): TransferFigures {
  const amount = numberOf(form.monto_cop);
  const rate = rateValue(tasa);
  const feePercent = numberOf(user.prestamo_porcentaje);
  const financed = form.usar_prestamo && amount > 0;
  const estimatedFees = financed ? roundHundredth((amount * feePercent) / 100) : 0;
  const period = user.prestamo_periodicidad;
  return {
    minimum: minSendAmount(user),
    balance: numberOf(user.saldo_favor),
    available: availableCredit(user),
    feePercent,
    period: typeof period === "string" && period !== "" ? period : "mensual",
    usable: hasUsableLoan(user),
    rate,
    amount,
    estimatedFees,
    estimatedNextCut: financed ? roundHundredth(amount + estimatedFees) : 0,
    ves: rate !== null && amount > 0 ? montoVes(amount, rate) : null,
  };
}

/** "5.00% mensual": the fee with two decimals and a point, then the period. */
export function feeText(feePercent: number, period: string): string {
  return `${feePercent.toFixed(2)}% ${period}`;
}

/** The header's badge shows while the rate is set and not zero, even as unreadable text. */
export function showsRateBadge(tasa: Tasa | null): boolean {
  const value = tasa?.valor_tasa;
  return value !== undefined && value !== null && value !== "" && Number(value) !== 0;
}

// --- Validation ----------------------------------------------------------------------

export type ValidationContext = {
  selected: Beneficiario | null;
  figures: Pick<TransferFigures, "minimum" | "usable" | "available" | "balance">;
  hasPhoto: boolean;
};

/** Every check in order on a fresh map; a later text replaces an earlier one of its key. */
export function validateTransfer(form: TransferForm, context: ValidationContext): TransferErrors {
  const { selected, figures, hasPhoto } = context;
  const { account, phone } = payoutRoutesOf(selected);
  const chosen = form.beneficiario_id !== "";
  const errors: TransferErrors = {};
  if (!chosen) errors.beneficiario_id = "Selecciona un beneficiario";
  if (chosen && !account && !phone) {
    errors.destino_metodo = "El beneficiario no tiene cuenta ni pago móvil registrados.";
  }
  if (chosen && account && phone && form.destino_metodo === "") {
    errors.destino_metodo = "Selecciona si deseas girar por cuenta o pago móvil.";
  }
  if (form.destino_metodo === "cuenta" && !account) {
    errors.destino_metodo = "Este beneficiario no tiene número de cuenta registrado.";
  }
  if (form.destino_metodo === "pago_movil" && !phone) {
    errors.destino_metodo = "Este beneficiario no tiene pago móvil registrado.";
  }
  const amount = numberOf(form.monto_cop);
  if (form.monto_cop === "" || amount < figures.minimum) {
    errors.monto_cop = `Monto mínimo: ${formatCop(figures.minimum)} COP`;
  }
  if (form.usar_prestamo && !figures.usable) errors.usar_prestamo = NO_USABLE_LOAN;
  if (form.usar_prestamo && amount > figures.available) {
    errors.monto_cop = `El monto no puede superar tu crédito disponible de ${formatCop(figures.available)}`;
  }
  if (form.usar_saldo_favor && figures.balance <= 0) {
    errors.usar_saldo_favor = "No tienes saldo a favor disponible";
  }
  if (form.usar_saldo_favor && form.usar_prestamo) {
    errors.usar_saldo_favor = "No puedes usar saldo a favor y préstamo a la vez";
  }
  if (!form.usar_prestamo && !hasPhoto) errors.evidencia_pago = PHOTO_MISSING;
  return errors;
}
