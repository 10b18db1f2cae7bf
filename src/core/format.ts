// Amount formatters for the locale "es-CO", shared by every screen.

const copFormat = new Intl.NumberFormat("es-CO", {
  style: "currency",
  currency: "COP",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  roundingMode: "halfExpand",
  // A value that rounds to zero shows no minus sign.
  signDisplay: "negative",
});

const numberFormat = new Intl.NumberFormat("es-CO", {
  maximumFractionDigits: 3,
  signDisplay: "negative",
});

function finite(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** "$ 20.000" (no-break space after the sign); "-$ 20.000" below zero; absent counts as 0. */
export function formatCop(value: number | null | undefined): string {
  return copFormat.format(finite(value));
}

/** "12,5", "1.234,568": thousands with ".", decimals with ",", at most three of them. */
export function formatNumber(value: number | null | undefined): string {
  return numberFormat.format(finite(value));
}
