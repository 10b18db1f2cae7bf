// Transfers, today's rate and the loan fields of the account: the records as the server
// sends them, the values every screen derives from them, and the domain's endpoints.
// Server records may arrive malformed (text for numbers, null fields, objects for lists),
// so every reader here narrows what it takes and never throws.
import { isRecord, messageOf, textOf } from "../core/account";
import { apiRequest, isUnauthenticatedError } from "../core/api";
import { formatNumber } from "../core/format";
import type { User } from "../core/user";

/** One transfer in its read form; any field may be absent. */
export type Giro = {
  id?: number | string;
  beneficiario?: string;
  fecha?: string;
  monto?: number;
  estado?: string;
  puntos_ganados?: number;
  puntos_estimados?: number;
  saldo_favor_aplicado?: number;
  prestamo_estado?: string;
  evidencia_pago?: string;
  comprobante_envio?: string;
  [field: string]: unknown;
};

/** Today's rate: pesos paid per bolívar. */
export type Tasa = { valor_tasa?: number | string; [field: string]: unknown };

/** One active loan debt. */
export type Deuda = {
  id?: number | string;
  monto_base?: number;
  saldo_actual?: number;
  valor_estimado_proximo_pago?: number;
  pagos_pendientes?: number;
  proxima_fecha_pago_estimada?: string;
  [field: string]: unknown;
};

/** A field's numeric value: numbers and numeric text count; anything else is 0. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

// --- Account: minimum, credit, debts -------------------------------------------------

const DEFAULT_MIN_SEND_COP = 20000;

export function minSendAmount(user: User): number {
  return numberOf(user.giro_minimo_envio) || DEFAULT_MIN_SEND_COP;
}

/** A present `prestamo_disponible`, even 0, wins; only an absent or null one falls back. */
export function availableCredit(user: User): number {
  const available = user.prestamo_disponible;
  return numberOf(available === undefined || available === null ? user.prestamo_monto : available);
}

export function activeDebts(user: User): Deuda[] {
  const list = Array.isArray(user.prestamo_deudas) ? user.prestamo_deudas.filter(isRecord) : [];
  if (list.length > 0) return list;
  return isRecord(user.prestamo_deuda) ? [user.prestamo_deuda] : [];
}

export function debtTotalDue(debt: Deuda): number {
  return numberOf(debt.valor_estimado_proximo_pago) || numberOf(debt.saldo_actual);
}

export function debtAdminFees(debt: Deuda): number {
  return Math.max(0, numberOf(debt.valor_estimado_proximo_pago) - numberOf(debt.saldo_actual));
}

// --- Loan state ----------------------------------------------------------------------

export type LoanStateLabel =
  "No disponible" | "Disponible" | "Solicitado" | "Aprobado" | "Rechazado" | "Usado";

const LOAN_STATE_LABELS = new Map<string, LoanStateLabel>([
  ["no disponible", "No disponible"],
  ["disponible", "Disponible"],
  ["pendiente", "Solicitado"],
  ["solicitado", "Solicitado"],
  ["activo", "Aprobado"],
  ["aprobado", "Aprobado"],
  ["rechazado", "Rechazado"],
  ["pagado", "Usado"],
  ["usado", "Usado"],
]);

export function loanStateLabel(user: User): LoanStateLabel {
  const key = textOf(user.estado_prestamo).trim().toLowerCase().replaceAll("_", " ");
  const found = LOAN_STATE_LABELS.get(key);
  if (user.prestamo_permitido === true) return found ?? "Disponible";
  // Without permission only a final outcome of an earlier loan is worth telling.
  return found === "Rechazado" || found === "Usado" ? found : "No disponible";
}

export function canRequestLoan(user: User): boolean {
  return (
    user.prestamo_permitido === true &&
    (user.prestamo_deuda === undefined || user.prestamo_deuda === null) &&
    loanStateLabel(user) === "Disponible"
  );
}

export function hasUsableLoan(user: User): boolean {
  const label = loanStateLabel(user);
  return (
    user.prestamo_permitido === true &&
    (label === "Aprobado" || label === "Usado") &&
    availableCredit(user) > 0
  );
}

// --- Rate ----------------------------------------------------------------------------

/** The rate as a positive number, or null when no conversion can be made. */
export function rateValue(tasa: Tasa | null | undefined): number | null {
  const value = numberOf(tasa?.valor_tasa);
  return value > 0 ? value : null;
}

export function rateText(tasa: Tasa | null | undefined): string {
  const value = tasa?.valor_tasa;
  if (value === undefined || value === null) return "—";
  return textOf(value).replace("%", "").trim();
}

/**
 * VES for a COP amount, always rounded up to the cent; 0 without a positive rate. The
 * server checks the amount with this very arithmetic, so it is kept as it stands.
 */
export function montoVes(montoCop: number, rate: number | null): number {
  if (rate === null || !(rate > 0)) return 0;
  return Math.ceil((montoCop / rate) * 100) / 100;
}

// --- Transfer status -----------------------------------------------------------------

export type StatusColour = "amber" | "purple" | "blue" | "green" | "red" | "grey";

export const TIMELINE_STEPS = [
  "pendiente",
  "en revisión",
  "aprobado",
  "pagado",
  "completado",
] as const;

const STATUS_COLOURS = new Map<string, StatusColour>([
  ["pendiente", "amber"],
  ["en revisión", "purple"],
  ["aprobado", "blue"],
  ["pagado", "green"],
  ["completado", "green"],
  ["rechazado", "red"],
]);

/** The status as matched: lower-cased, otherwise as received. */
export function statusKey(estado: unknown): string {
  return textOf(estado).toLowerCase();
}

export function statusColour(estado: unknown): StatusColour {
  return STATUS_COLOURS.get(statusKey(estado)) ?? "grey";
}

export type TimelineStep = { name: string; reached: boolean; current: boolean };

export function timelineOf(estado: unknown): TimelineStep[] {
  const key = statusKey(estado);
  const position = TIMELINE_STEPS.indexOf(key as (typeof TIMELINE_STEPS)[number]);
  // A rejected transfer was received, and went no further.
  const reachedCount = position >= 0 ? position + 1 : key === "rechazado" ? 1 : 0;
  return TIMELINE_STEPS.map((name, index) => ({
    name,
    reached: index < reachedCount,
    current: index === position,
  }));
}

export function capitalizeStatus(estado: unknown): string {
  const text = textOf(estado);
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : "actualizado";
}

/** Every word with its first letter in capitals ("en revisión" → "En Revisión"). */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

// --- Transfer presentation -----------------------------------------------------------

export type PointsTone = "green" | "blue" | "grey";

export function earnedPoints(giro: Giro): number {
  return numberOf(giro.puntos_ganados);
}

export function estimatedPoints(giro: Giro): number {
  return numberOf(giro.puntos_estimados);
}

export function hasPendingPoints(giro: Giro): boolean {
  return (
    earnedPoints(giro) <= 0 && estimatedPoints(giro) > 0 && statusKey(giro.estado) !== "rechazado"
  );
}

export function pointsCaption(giro: Giro): { text: string; tone: PointsTone } {
  const earned = earnedPoints(giro);
  const pending = hasPendingPoints(giro);
  return {
    text: pending ? `${estimatedPoints(giro)} pts al completar` : `${earned} pts ganados`,
    tone: earned > 0 ? "green" : pending ? "blue" : "grey",
  };
}

/** `monto` as lists and the detail show it: "$100.000", no blank after the sign. */
export function transferAmountText(giro: Giro): string {
  return `$${formatNumber(numberOf(giro.monto))}`;
}

export function beneficiaryName(giro: Giro): string {
  return textOf(giro.beneficiario) || "Sin beneficiario";
}

export function avatarLetter(giro: Giro): string {
  return textOf(giro.beneficiario).charAt(0).toUpperCase() || "G";
}

const SETTLED_LOAN_STATES = new Set(["pagado", "pago_aprobado"]);

/** A transfer may be deleted unless the loan that financed it is still unsettled. */
export function isDeletable(giro: Giro): boolean {
  const loan = textOf(giro.prestamo_estado);
  return loan === "" || SETTLED_LOAN_STATES.has(loan.toLowerCase());
}

// --- Endpoints -----------------------------------------------------------------------

/**
 * A change's outcome: a refusal carries the server's `message`; a failed request carries
 * nothing to show; a refused session needs no message, the access rule moves the user on.
 */
export type ActionOutcome<Result = object> =
  | ({ ok: true } & Result)
  | { ok: false; reason: "refused"; message: string | null }
  | { ok: false; reason: "offline" | "signed-out" };

function failureOf(error: unknown): { ok: false; reason: "offline" | "signed-out" } {
  return { ok: false, reason: isUnauthenticatedError(error) ? "signed-out" : "offline" };
}

const idSegment = (id: number | string) => encodeURIComponent(String(id));

/** GET /giros/{userId}: null when the request failed; an answer that is not a list is empty. */
export async function fetchGiros(userId: User["id"]): Promise<Giro[] | null> {
  try {
    const answer = await apiRequest(`/giros/${idSegment(userId)}`);
    return Array.isArray(answer) ? answer.filter(isRecord) : [];
  } catch {
    return null;
  }
}

async function change<Result>(
  path: string,
  init: { method: string; body?: unknown },
  accepted: (answer: Record<string, unknown>) => Result,
): Promise<ActionOutcome<Result>> {
  let answer: unknown;
  try {
    answer = await apiRequest(path, {
      method: init.method,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  } catch (error) {
    return failureOf(error);
  }
  if (isRecord(answer) && answer.success === true) return { ok: true, ...accepted(answer) };
  return { ok: false, reason: "refused", message: messageOf(answer) };
}

/** DELETE /giros/{id}; `puntos` is the account's new points total when the server sent one. */
export function deleteGiro(id: number | string) {
  return change(`/giros/${idSegment(id)}`, { method: "DELETE" }, (answer) => ({
    puntos: typeof answer.puntos_usuario === "number" ? answer.puntos_usuario : null,
  }));
}

/** POST /giros/{id}/comprobante-envio: the photo completes the transfer. */
export function uploadShippingProof(id: number | string, dataUrl: string) {
  return change(
    `/giros/${idSegment(id)}/comprobante-envio`,
    { method: "POST", body: { comprobante_envio: dataUrl, marcar_completado: true } },
    () => ({}),
  );
}

/** PUT /giros/{id}/completar-manual. */
export function completeManually(id: number | string) {
  return change(`/giros/${idSegment(id)}/completar-manual`, { method: "PUT" }, () => ({}));
}

export type NewGiro = {
  user_id: User["id"];
  beneficiario_id: string;
  destino_metodo: "cuenta" | "pago_movil" | "";
  monto_cop: number;
  monto_ves: number;
  tasa_aplicada: number | string;
  estado: "pendiente";
  usar_prestamo: boolean;
  usar_saldo_favor: boolean;
  evidencia_pago: string;
};

/** POST /giros. */
export function createGiro(giro: NewGiro) {
  return change("/giros", { method: "POST", body: giro }, () => ({}));
}

/** GET /tasa: null when it failed or the answer is not a record. */
export async function fetchTasa(): Promise<Tasa | null> {
  try {
    const answer = await apiRequest("/tasa");
    return isRecord(answer) ? answer : null;
  } catch {
    return null;
  }
}

export type RepaymentReport = { monto: number; deuda_id: number | string; comprobante: string };

/**
 * POST /prestamos/pagos. Only `success` false is a refusal: an answer without it, or
 * without a body, is accepted. `deuda` is undefined when the answer has no such field.
 */
export async function reportRepayment(
  report: RepaymentReport,
): Promise<ActionOutcome<{ deuda: Deuda | null | undefined }>> {
  let answer: unknown;
  try {
    answer = await apiRequest("/prestamos/pagos", {
      method: "POST",
      body: JSON.stringify(report),
    });
  } catch (error) {
    return failureOf(error);
  }
  if (!isRecord(answer)) return { ok: true, deuda: undefined };
  if (answer.success === false) return { ok: false, reason: "refused", message: messageOf(answer) };
  if (!Object.hasOwn(answer, "deuda")) return { ok: true, deuda: undefined };
  return { ok: true, deuda: isRecord(answer.deuda) ? answer.deuda : null };
}
