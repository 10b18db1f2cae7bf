// The new transfer form: its record and the amount conversions of each operation. Plain
// functions, so every rule is tested as a table; its figures and checks are in
// `newTransferFigures.ts`, the review and the body sent in `newTransferReview.ts`.

import type { Beneficiario } from "../beneficiaries/records";
import { numberOf } from "../core/readers";
import { montoVes } from "./rate";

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

/** The VES field shows what is sent for `cop` (`montoVes`, up to the cent), "" for nothing. */
function vesFor(cop: number, rate: number | null): string {
  return rate !== null && cop > 0 ? String(montoVes(cop, rate)) : "";
}

// --- Beneficiary and destination -----------------------------------------------------

/** Where a beneficiary can be paid: its account and its pago móvil phone, "" where it has none. */
export type PayoutRoutes = { account: string; phone: string };

export function payoutRoutesOf(beneficiary: Beneficiario | null | undefined): PayoutRoutes {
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
  const { account, phone } = payoutRoutesOf(beneficiary);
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
  /** Asks for what could not be filled in. */
  notice: string | null;
  /** Tells what changed since the transfer being repeated (today's rate). */
  rateNotice: string | null;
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
    vesText: loan && cop > available ? vesFor(available, rate) : text,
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
    vesText: rate === null ? draft.vesText : vesFor(available, rate),
  };
}

export function toggleBalance(draft: Draft): Draft {
  return { ...draft, form: { ...draft.form, usar_saldo_favor: !draft.form.usar_saldo_favor } };
}

/**
 * A form change keeps only the beneficiary's and the photo's errors until the next validation,
 * and the beneficiary's only while none is chosen.
 */
export function errorsAfterFormChange(errors: TransferErrors, form: TransferForm): TransferErrors {
  const kept: TransferErrors = {};
  if (errors.beneficiario_id && !form.beneficiario_id)
    kept.beneficiario_id = errors.beneficiario_id;
  if (errors.evidencia_pago) kept.evidencia_pago = errors.evidencia_pago;
  return kept;
}
