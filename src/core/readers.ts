// Tolerant readers of server answers. Records may arrive malformed (text for numbers, null
// fields, objects for lists), so each reader narrows what it takes and never throws.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A server field as text: texts as they are, finite numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A record's id: the server sends numbers or texts. */
export type RecordId = number | string;

/** A record's id as the server sent it: a finite number or a non-empty text, else null. */
export function idOf(value: unknown): RecordId | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return typeof value === "string" && value !== "" ? value : null;
}

/** A field's numeric value: numbers and numeric text count; anything else is 0. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The answer's `message` when it is a non-empty text. */
export function messageOf(answer: unknown): string | null {
  return isRecord(answer) && typeof answer.message === "string" && answer.message
    ? answer.message
    : null;
}
