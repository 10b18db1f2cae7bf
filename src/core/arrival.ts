// When a last-known copy arrived, for the line that says so, in the locale "es-CO". Apart from
// the amount formatters: only the line's code, loaded when it shows, needs it.

const timeFormat = new Intl.DateTimeFormat("es-CO", { hour: "numeric", minute: "2-digit" });
const dayFormat = new Intl.DateTimeFormat("es-CO", { day: "numeric", month: "short" });

/** When something arrived, after "datos": "de hoy 10:42 a. m.", "de ayer …", "del 28 de dic, …". */
export function formatArrival(at: number, now: number = Date.now()): string {
  const day = (time: number) => new Date(time).setHours(0, 0, 0, 0);
  const daysAgo = Math.round((day(now) - day(at)) / 86_400_000);
  const time = timeFormat.format(at);
  if (daysAgo === 0) return `de hoy ${time}`;
  if (daysAgo === 1) return `de ayer ${time}`;
  return `del ${dayFormat.format(at)}, ${time}`;
}
