// The PESOS → BS calculator: the typed field keeps its text, the other one is written.

function amountOf(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

// Raised to the next cent, never lowered; String() gives the shortest text that reads
// back as the same double ("2500", "33.34").
const upToCent = (value: number) => String(Math.ceil(value * 100) / 100);

/** The BS text for a PESOS text at `rate`; "" when either gives nothing to convert. */
export function bsFromPesos(pesosText: string, rate: number | null): string {
  const pesos = amountOf(pesosText);
  return pesos === null || rate === null ? "" : upToCent(pesos / rate);
}

/** The PESOS text for a BS text at `rate`; "" when either gives nothing to convert. */
export function pesosFromBs(bsText: string, rate: number | null): string {
  const bs = amountOf(bsText);
  return bs === null || rate === null ? "" : upToCent(bs * rate);
}

/**
 * What the calculator offers for a PESOS text: the address that sends it as a new transfer
 * once it reaches the minimum sending value, "below" under it, null without an amount.
 */
export function sendOffer(pesosText: string, minimum: number): { path: string } | "below" | null {
  const pesos = amountOf(pesosText);
  if (pesos === null) return null;
  if (pesos < minimum) return "below";
  return { path: `/giro-nuevo?monto=${encodeURIComponent(String(pesos))}` };
}
