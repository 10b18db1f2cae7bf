// What the new transfer form's figures come to (minimum, credit, fees, the VES sent); its checks
// before the review are in `transferChecks.ts`, loaded once the screen's loads are done.
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { availableCredit, hasUsableLoan } from "../loans/loanRules";
import { roundHundredth, type TransferForm } from "./newTransfer";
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
