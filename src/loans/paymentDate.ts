// The date a debt's next payment is estimated for, as the debt card shows it.
import { textOf } from "../core/readers";

const dateFormat = new Intl.DateTimeFormat("es-CO", {
  day: "numeric",
  month: "numeric",
  year: "numeric",
});

// A date, or a date and time, without a zone is a local calendar date: "2025-04-04" is
// the 4th wherever the device is (the platform would place it at UTC midnight).
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function readDate(text: string): Date | null {
  const local = LOCAL_DATE_TIME.exec(text);
  if (!local) {
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const [year, month, day, hours, minutes, seconds] = local
    .slice(1)
    .map((part) => Number(part ?? 0));
  const date = new Date(year ?? 0, (month ?? 0) - 1, day, hours, minutes, seconds);
  // The platform rolls "2025-02-30" over into March; such a text is no date.
  return date.getMonth() === (month ?? 0) - 1 && date.getDate() === day ? date : null;
}

/**
 * A debt's next payment date in the short numeric form; a text that is no date is shown as
 * received, and a value that is neither text nor number is absent.
 */
export function paymentDateText(value: unknown): string {
  const text = textOf(value);
  if (text === "") return "—";
  const date = readDate(text.trim());
  return date ? dateFormat.format(date) : text;
}
