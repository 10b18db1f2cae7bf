// The service works on Colombian time; dates go out as "YYYY-MM-DD HH:mm".
const parts = new Intl.DateTimeFormat("en-CA", {
  timeZone: "America/Bogota",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

export function formatTimestamp(ms: number): string {
  // Picks parts by type, so the locale's own order and separators never reach the result.
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    parts.formatToParts(ms).find((part) => part.type === type)?.value ?? "";
  return `${get("year")}-${get("month")}-${get("day")} ${get("hour")}:${get("minute")}`;
}

export function formatDate(ms: number): string {
  // The first ten characters are the date, so a day starts at midnight in Bogotá, not UTC.
  return formatTimestamp(ms).slice(0, 10);
}

export const DAY_MS = 24 * 60 * 60 * 1000;
