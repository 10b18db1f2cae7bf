// The transfer status vocabulary: colours, the five-step timeline and how a status reads.
import { textOf } from "../core/readers";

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
