import {
  type Banco,
  documentTypeCaption,
  findBank,
  type NewBeneficiaryForm,
} from "./beneficiaryForm";
import type { Beneficiario } from "./records";

/** The card's round initial: the name's first character in capitals, "?" without a name. */
export function initialOf(nombre: string): string {
  const [first] = Array.from(nombre);
  return first ? first.toUpperCase() : "?";
}

/** "Doc: CEDULA 18456789 · Cta: 0134 …"; the account part stays even when it is empty. */
export function documentLine(beneficiary: Beneficiario): string {
  const { tipo_documento, documento, cuenta } = beneficiary;
  return `Doc: ${documentTypeCaption(tipo_documento)} ${documento} · Cta: ${cuenta}`;
}

/**
 * Name or bank contains the search text, both lowered. The text is not trimmed and accents
 * count; a record without name and bank never shows.
 */
export function matchesSearch(beneficiary: Beneficiario, search: string): boolean {
  const { nombre, banco } = beneficiary;
  if (!nombre && !banco) return false;
  const needle = search.toLowerCase();
  return nombre.toLowerCase().includes(needle) || banco.toLowerCase().includes(needle);
}

const orDash = (value: string) => value || "—";

/** The five rows of the confirmation sheet. */
export function confirmationRows(
  form: NewBeneficiaryForm,
  banks: readonly Banco[],
): { label: string; value: string }[] {
  return [
    { label: "Nombre completo", value: orDash(form.nombre) },
    {
      label: "Documento",
      value: `${documentTypeCaption(form.tipo_documento)} ${orDash(form.documento)}`,
    },
    { label: "Banco", value: orDash(findBank(banks, form.banco_id)?.nombre ?? "") },
    { label: "Número de cuenta", value: orDash(form.cuenta) },
    { label: "Pago móvil", value: orDash(form.pago_movil) },
  ];
}
