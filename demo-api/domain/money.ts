// Amount rules shared by the seed, the transfer routes and the loan routes, so
// that seeded and created records follow the same arithmetic.

export function roundToCents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

/**
 * A balance about to be stored, to the cent. The bodies' bounds keep every amount finite; a
 * balance that still came out infinite, NaN or negative is a fault, refused before anything
 * changes.
 */
export function balance(amount: number): number {
  const rounded = roundToCents(amount);
  if (!Number.isFinite(rounded) || rounded < 0) {
    throw new RangeError("A balance must be a finite amount of zero or more.");
  }
  return rounded;
}

/** COP to VES at a rate of pesos per bolívar, always rounded up to the cent. */
export function vesFromCop(cop: number, rate: number): number {
  if (!(rate > 0)) return 0;
  return Math.ceil((cop / rate) * 100) / 100;
}

const COP_PER_POINT = 10_000;

export function pointsFor(cop: number): number {
  return Math.floor(cop / COP_PER_POINT);
}

const copFormat = new Intl.NumberFormat("es-CO", {
  style: "currency",
  currency: "COP",
  maximumFractionDigits: 0,
});

export function formatCop(amount: number): string {
  return copFormat.format(amount);
}
