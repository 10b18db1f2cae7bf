// The two personal references of a loan request: phone and profile-link rules, the form's
// checks in the order the customer should fix them, and the body sent to the server.
import type { LoanReferences, LoanRequestTexts, ReferenceForm } from "./referenceForm";

export const VENEZUELAN_MOBILE_PREFIXES = ["0412", "0414", "0416", "0424", "0426"] as const;

/** Digits only, the country code of Colombia (57) or Venezuela (58) turned national. */
export function normalizeReferencePhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, "").slice(0, 12);
  let national = digits;
  if (digits.length >= 12 && digits.startsWith("58") && digits[2] === "4") {
    national = `0${digits.slice(2, 12)}`;
  } else if (digits.length >= 12 && digits.startsWith("57") && digits[2] === "3") {
    national = digits.slice(2, 12);
  }
  return national.slice(0, 11);
}

/** "0412 1234567" for Venezuelan mobiles, "300 123 4567" for everything else. */
export function formatReferencePhone(text: string): string {
  const digits = normalizeReferencePhone(text);
  if (digits.startsWith("04")) {
    return digits.length > 4 ? `${digits.slice(0, 4)} ${digits.slice(4, 11)}` : digits;
  }
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 10)].filter(Boolean).join(" ");
}

/** A Colombian mobile (10 digits from 3) or a Venezuelan one (11 digits, known prefix). */
export function isValidReferencePhone(text: string): boolean {
  const digits = normalizeReferencePhone(text);
  if (digits.length === 10) return digits.startsWith("3");
  return (
    digits.length === 11 && VENEZUELAN_MOBILE_PREFIXES.some((prefix) => digits.startsWith(prefix))
  );
}

export function normalizeProfileLink(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return "";
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** Blank, or an address whose host is exactly one of `hosts` (no other sub-domain). */
export function isAcceptedProfileLink(text: string, hosts: readonly string[]): boolean {
  if (!text.trim()) return true;
  try {
    return hosts.includes(new URL(normalizeProfileLink(text)).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** The first reason the form cannot be sent, or null. */
export function referenceFormProblem(form: ReferenceForm, hosts: readonly string[]): string | null {
  if ([form.r1n, form.r1t, form.r2n, form.r2t].some((text) => !text.trim())) {
    return "Completa nombre y teléfono de ambas referencias.";
  }
  if (!isValidReferencePhone(form.r1t) || !isValidReferencePhone(form.r2t)) {
    return "Los teléfonos deben ser válidos de Colombia (300 123 4567) o Venezuela (0412 1234567).";
  }
  if (!isAcceptedProfileLink(form.r1f, hosts) || !isAcceptedProfileLink(form.r2f, hosts)) {
    return `Los enlaces de Facebook deben usar dominio ${hosts[0] ?? ""} (o ${hosts[3] ?? ""}).`;
  }
  return null;
}

export const LOAN_REQUEST_TEXTS: LoanRequestTexts = {
  accepted:
    "Solicitud enviada correctamente. El equipo revisará tu solicitud y te notificará la aprobación.",
  refused: "No fue posible enviar la solicitud.",
  offline: "Error al enviar la solicitud.",
};

/** The references as sent: names trimmed, phones in their shown form, links normalised. */
export function loanReferencesOf(form: ReferenceForm): LoanReferences {
  return {
    r1n: form.r1n.trim(),
    r1t: formatReferencePhone(form.r1t),
    r1f: normalizeProfileLink(form.r1f),
    r2n: form.r2n.trim(),
    r2t: formatReferencePhone(form.r2t),
    r2f: normalizeProfileLink(form.r2f),
  };
}
