// The new transfer form: its record, the amount conversions of each operation, the values
// derived from it and its validation. Plain functions, so every rule is tested as a table.

import type { Beneficiario } from "../beneficiaries/records";
import { formatCop, formatNumber } from "../core/format";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { availableCredit, hasUsableLoan } from "../loans/loanRules";
import { minSendAmount, montoVes, rateText, rateValue, type Tasa } from "./rate";
import type { NewGiro } from "./transferApi";

export type Destination = "cuenta" | "pago_movil" | "";

export type TransferForm = {
  beneficiario_id: string;
  destino_metodo: Destination;
  monto_cop: string;
  usar_prestamo: boolean;
  usar_saldo_favor: boolean;
};

export const EMPTY_TRANSFER_FORM: TransferForm = {
  beneficiario_id: "",
  destino_metodo: "",
  monto_cop: "",
  usar_prestamo: false,
  usar_saldo_favor: false,
};

/** The form and the VES field's text, which is kept apart from the form. */
export type Draft = { form: TransferForm; vesText: string };

export const EMPTY_DRAFT: Draft = { form: EMPTY_TRANSFER_FORM, vesText: "" };

export type TransferErrorKey =
  | "beneficiario_id"
  | "destino_metodo"
  | "monto_cop"
  | "usar_prestamo"
  | "usar_saldo_favor"
  | "evidencia_pago";

export type TransferErrors = Partial<Record<TransferErrorKey, string>>;

export const PHOTO_MISSING = "Debes colocar tu foto para que el giro sea enviado.";
export const NO_USABLE_LOAN = "No tienes un préstamo aprobado disponible para este giro";
/** "Enviar de nuevo" of a transfer that could not be read: the form opens empty. */
export const TRANSFER_UNREADABLE = "No encontramos los datos de ese giro; completa el formulario.";

/** What the amount operations need: the rate (null without one) and the available credit. */
export type AmountContext = { rate: number | null; available: number; usable: boolean };

// --- Numbers -------------------------------------------------------------------------

export function roundHundredth(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** Rounded to the hundredth and written without trailing zeros: 12.5, 3000. */
export function hundredthText(value: number): string {
  return String(roundHundredth(value));
}

function typedNumber(text: string): number | null {
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function vesFor(cop: number, rate: number | null): string {
  return rate !== null && cop > 0 ? hundredthText(cop / rate) : "";
}

// --- Beneficiary and destination -----------------------------------------------------

export type Routes = { account: string; phone: string };

export function routesOf(beneficiary: Beneficiario | null | undefined): Routes {
  return {
    account: beneficiary?.cuenta.trim() ?? "",
    phone: beneficiary?.pago_movil.trim() ?? "",
  };
}

/** The requested destination while the beneficiary has it, else the one it has (account first). */
export function autoDestination(
  beneficiary: Beneficiario | null | undefined,
  requested: Destination,
): Destination {
  const { account, phone } = routesOf(beneficiary);
  if (requested === "cuenta" && account) return "cuenta";
  if (requested === "pago_movil" && phone) return "pago_movil";
  if (account) return "cuenta";
  return phone ? "pago_movil" : "";
}

/** Ids come as numbers or texts; the selector holds text. A record without id is never chosen. */
export function findBeneficiary(
  beneficiaries: readonly Beneficiario[],
  id: string,
): Beneficiario | null {
  if (id === "") return null;
  return beneficiaries.find((entry) => entry.id !== undefined && String(entry.id) === id) ?? null;
}

// --- Operations: each gives the next draft, or null when nothing changes. A draft whose
// form is a new object is a form change (the screen closes the review and clears errors).

export function selectBeneficiary(
  draft: Draft,
  id: string,
  beneficiaries: readonly Beneficiario[],
): Draft {
  const chosen = findBeneficiary(beneficiaries, id);
  return {
    ...draft,
    form: {
      ...draft.form,
      beneficiario_id: id,
      destino_metodo: autoDestination(chosen, draft.form.destino_metodo),
    },
  };
}

export function chooseDestination(draft: Draft, destino: Destination): Draft {
  return { ...draft, form: { ...draft.form, destino_metodo: destino } };
}

export function typeCop(draft: Draft, text: string, context: AmountContext): Draft | null {
  if (text === "") return { form: { ...draft.form, monto_cop: "" }, vesText: "" };
  let cop = typedNumber(text);
  if (cop === null) return null;
  // In loan mode the field cannot exceed the available credit.
  if (draft.form.usar_prestamo) cop = Math.min(cop, context.available);
  return {
    form: { ...draft.form, monto_cop: cop > 0 ? String(cop) : "" },
    vesText: vesFor(cop, context.rate),
  };
}

/**
 * What the form is filled in with from elsewhere ("Enviar de nuevo", the calculator): a
 * beneficiary ("" for none), the destination asked for, a COP amount (0 for none).
 */
export type Prefill = {
  beneficiaryId: string;
  destination: Destination;
  cop: number;
  notice: string | null;
};

/**
 * The empty form filled in through its own operations, so every rule of the form applies and
 * today's rate converts again: the destination asked for while the beneficiary still has it,
 * else the one it has.
 */
export function prefilledDraft(
  prefill: Prefill,
  beneficiaries: readonly Beneficiario[],
  context: AmountContext,
): Draft {
  let draft = EMPTY_DRAFT;
  if (prefill.beneficiaryId) {
    const asked = chooseDestination(draft, prefill.destination);
    draft = selectBeneficiary(asked, prefill.beneficiaryId, beneficiaries);
  }
  if (prefill.cop > 0) draft = typeCop(draft, String(prefill.cop), context) ?? draft;
  return draft;
}

export function typeVes(draft: Draft, text: string, context: AmountContext): Draft {
  if (text === "") return { form: { ...draft.form, monto_cop: "" }, vesText: text };
  const ves = typedNumber(text);
  const { rate, available } = context;
  // Without a rate, or with nothing to convert, the COP amount stays as it was.
  if (ves === null || ves <= 0 || rate === null) return { ...draft, vesText: text };
  const cop = ves * rate;
  const loan = draft.form.usar_prestamo;
  const capped = loan ? Math.min(cop, available) : cop;
  return {
    form: { ...draft.form, monto_cop: capped > 0 ? hundredthText(capped) : "" },
    // The VES field snaps to the most the credit allows.
    vesText: loan && cop > available ? hundredthText(available / rate) : text,
  };
}

export function toggleLoan(draft: Draft, context: AmountContext): Draft {
  const on = !draft.form.usar_prestamo;
  const typed = numberOf(draft.form.monto_cop);
  const cop = on ? Math.min(typed, context.available) : typed;
  return {
    form: {
      ...draft.form,
      usar_prestamo: on,
      usar_saldo_favor: false,
      monto_cop: cop > 0 ? hundredthText(cop) : "",
    },
    vesText: vesFor(cop, context.rate),
  };
}

export function fillTotalCredit(draft: Draft, context: AmountContext): Draft | null {
  if (!context.usable) return null;
  const { available, rate } = context;
  return {
    form: {
      ...draft.form,
      usar_prestamo: true,
      usar_saldo_favor: false,
      monto_cop: String(available),
    },
    vesText: rate === null ? draft.vesText : hundredthText(available / rate),
  };
}

export function toggleBalance(draft: Draft): Draft {
  return { ...draft, form: { ...draft.form, usar_saldo_favor: !draft.form.usar_saldo_favor } };
}

/** A form change keeps only the beneficiary's and the photo's errors until the next validation. */
export function errorsAfterFormChange(errors: TransferErrors): TransferErrors {
  const kept: TransferErrors = {};
  if (errors.beneficiario_id) kept.beneficiario_id = errors.beneficiario_id;
  if (errors.evidencia_pago) kept.evidencia_pago = errors.evidencia_pago;
  return kept;
}

// --- Derived values ------------------------------------------------------------------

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
  /** null when there is nothing to convert or no rate. */
  vesEstimate: number | null;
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
    vesEstimate: rate !== null && amount > 0 ? roundHundredth(amount / rate) : null,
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
  const { account, phone } = routesOf(selected);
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

// --- Review and sending --------------------------------------------------------------

export type ReviewRow = { label: string; value: string };

const orDash = (value: string) => value || "—";

export function reviewRows(
  form: TransferForm,
  selected: Beneficiario | null,
  figures: TransferFigures,
  tasa: Tasa | null,
  hasPhoto: boolean,
): ReviewRow[] {
  const { account, phone } = routesOf(selected);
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
