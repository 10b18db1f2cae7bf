// The add form of a beneficiary: its fields, masks, rules and the bank list it picks from.
import { apiRead } from "../core/api";
import { idOf, isRecord, type RecordId, textOf } from "../core/readers";

export type DocumentType = "cedula" | "rif";

export const DOCUMENT_TYPES: readonly { key: DocumentType; label: string }[] = [
  { key: "cedula", label: "Cédula" },
  { key: "rif", label: "RIF" },
];

export type Banco = { id: RecordId; codigo: string; nombre: string };

/** What the add form edits and what is sent, untouched, to create a beneficiary. */
export type NewBeneficiaryForm = {
  nombre: string;
  /** "" when the selector is set back to its placeholder. */
  tipo_documento: DocumentType | "";
  documento: string;
  banco_id: string;
  cuenta: string;
  pago_movil: string;
};

export const EMPTY_BENEFICIARY_FORM: NewBeneficiaryForm = {
  nombre: "",
  tipo_documento: "cedula",
  documento: "",
  banco_id: "",
  cuenta: "",
  pago_movil: "",
};

export type BeneficiaryErrorKey =
  "nombre" | "tipo_documento" | "documento" | "banco" | "cuenta" | "pago_movil" | "general";

export type BeneficiaryErrors = Partial<Record<BeneficiaryErrorKey, string>>;

// ---- labels ----

/** "{codigo} - {nombre}", or the name alone when the bank has no code. */
export function bankLabel(bank: Banco): string {
  return bank.codigo ? `${bank.codigo} - ${bank.nombre}` : bank.nombre;
}

/** The document type as lists and confirmations show it: the key in capitals. */
export function documentTypeCaption(tipo: string): string {
  return (tipo || "cedula").toUpperCase();
}

/** Bank ids come as numbers or texts; the selector holds text. */
export function findBank(banks: readonly Banco[], id: string): Banco | undefined {
  return banks.find((bank) => String(bank.id) === id);
}

/** A payment route counts when it holds more than spaces. */
export function hasPaymentRoute(value: string): boolean {
  return value.trim() !== "";
}

// ---- masks and formats ----

const digitsOf = (text: string, limit: number) => text.replace(/\D/g, "").slice(0, limit);

export function maskDocumento(text: string): string {
  return digitsOf(text, 20);
}

/** Up to 20 digits in groups of four: "0134 0456 1234 5678 9012". */
export function maskCuenta(text: string): string {
  return (
    digitsOf(text, 20)
      .match(/\d{1,4}/g)
      ?.join(" ") ?? ""
  );
}

/** Up to 11 digits, a space after the fourth: "0423 6988776". */
export function maskPagoMovil(text: string): string {
  const digits = digitsOf(text, 11);
  return digits.length <= 4 ? digits : `${digits.slice(0, 4)} ${digits.slice(4)}`;
}

export function isValidCuenta(text: string): boolean {
  return /^\d{4}( \d{4}){4}$/.test(text.trim());
}

export function isValidPagoMovil(text: string): boolean {
  return /^04\d{2} \d{7}$/.test(text.trim());
}

// ---- validation ----

export const REQUIRED = "Requerido";
export const NO_ROUTE_MESSAGE = "Debes registrar cuenta o pago móvil";
export const CUENTA_FORMAT_MESSAGE = "Debe tener formato #### #### #### #### ####";
export const PAGO_MOVIL_FORMAT_MESSAGE = "Debe tener formato 0423 6988776";

/** Every rule in order on a fresh map; a later rule replaces an earlier message. */
export function validateBeneficiaryForm(form: NewBeneficiaryForm): BeneficiaryErrors {
  const errors: BeneficiaryErrors = {};
  if (!form.nombre.trim()) errors.nombre = REQUIRED;
  if (!form.tipo_documento.trim()) errors.tipo_documento = REQUIRED;
  if (!form.documento.trim()) errors.documento = REQUIRED;
  if (!form.banco_id.trim()) errors.banco = REQUIRED;
  if (!hasPaymentRoute(form.cuenta) && !hasPaymentRoute(form.pago_movil)) {
    errors.cuenta = NO_ROUTE_MESSAGE;
    errors.pago_movil = NO_ROUTE_MESSAGE;
  }
  // Untrimmed here: a field of spaces has no route (rule 5) and still fails its format.
  if (form.cuenta !== "" && !isValidCuenta(form.cuenta)) errors.cuenta = CUENTA_FORMAT_MESSAGE;
  if (form.pago_movil !== "" && !isValidPagoMovil(form.pago_movil)) {
    errors.pago_movil = PAGO_MOVIL_FORMAT_MESSAGE;
  }
  return errors;
}

export type SummaryAlert = { text: string; focus: "cuenta" | "pago_movil" | null };

/** The one alert raised with a refused form, and the field that takes the focus after it. */
export function summaryAlert(form: NewBeneficiaryForm): SummaryAlert | null {
  const cuenta = hasPaymentRoute(form.cuenta);
  const pagoMovil = hasPaymentRoute(form.pago_movil);
  if (!cuenta && !pagoMovil) {
    return {
      text: "Debes registrar al menos una vía de pago: cuenta bancaria o pago móvil.",
      focus: null,
    };
  }
  if (cuenta && !isValidCuenta(form.cuenta)) {
    return {
      text: "La cuenta bancaria debe tener 5 grupos de 4 dígitos (#### #### #### #### ####).",
      focus: "cuenta",
    };
  }
  if (pagoMovil && !isValidPagoMovil(form.pago_movil)) {
    return { text: "El número de teléfono debe tener formato 0423 6988776.", focus: "pago_movil" };
  }
  return null;
}

/** The message set on leaving the account or pago móvil field; an empty field is not checked. */
export function leaveFieldMessage(field: "cuenta" | "pago_movil", value: string): string | null {
  if (!value) return null;
  if (field === "cuenta") return isValidCuenta(value) ? null : CUENTA_FORMAT_MESSAGE;
  return isValidPagoMovil(value) ? null : PAGO_MOVIL_FORMAT_MESSAGE;
}

const MASKS: Partial<Record<keyof NewBeneficiaryForm, (text: string) => string>> = {
  documento: maskDocumento,
  cuenta: maskCuenta,
  pago_movil: maskPagoMovil,
};

/**
 * One change of a field: the three masked fields store their masked value and lose their
 * message; the others keep theirs until the next validation.
 */
export function editBeneficiaryForm<Field extends keyof NewBeneficiaryForm>(
  form: NewBeneficiaryForm,
  errors: BeneficiaryErrors,
  field: Field,
  value: NewBeneficiaryForm[Field],
): { form: NewBeneficiaryForm; errors: BeneficiaryErrors } {
  const mask = MASKS[field];
  if (!mask) return { form: { ...form, [field]: value }, errors };
  const { [field as BeneficiaryErrorKey]: _cleared, ...kept } = errors;
  return { form: { ...form, [field]: mask(value) }, errors: kept };
}

// ---- banks ----

function toBanco(entry: Record<string, unknown>): Banco | null {
  const id = idOf(entry.id);
  return id === null ? null : { id, codigo: textOf(entry.codigo), nombre: textOf(entry.nombre) };
}

/** GET /bancos: fails when it could not load; a readable answer that is not a list is empty. */
export async function fetchBanks(): Promise<Banco[]> {
  const answer = await apiRead("/bancos");
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).flatMap((entry) => toBanco(entry) ?? []);
}
