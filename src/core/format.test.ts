/*
 * Checks the two amount formatters against exact es-CO strings, covering grouping, rounding, signs
 * and absent values.
 */
import { describe, expect, it } from "vitest";
import { formatCop, formatNumber } from "./format";

/**
 * The currency sign is followed by a no-break space, so an ordinary space in the expected texts
 * would fail toBe.
 */
const NBSP = "\u00a0";

describe("formatCop", () => {
  it.each([
    [20000, `$${NBSP}20.000`],
    [1000, `$${NBSP}1.000`],
    [999, `$${NBSP}999`],
    [1234567, `$${NBSP}1.234.567`],
    [0, `$${NBSP}0`],
    [undefined, `$${NBSP}0`],
    [null, `$${NBSP}0`],
    [Number.NaN, `$${NBSP}0`],
    [-20000, `-$${NBSP}20.000`],
    // Halves go away from zero, on both sides.
    [0.5, `$${NBSP}1`],
    [2.5, `$${NBSP}3`],
    [-2.5, `-$${NBSP}3`],
    [1499.49, `$${NBSP}1.499`],
    [-0.4, `$${NBSP}0`],
  ])("%j is %j", (value, expected) => {
    expect(formatCop(value)).toBe(expected);
  });
});

describe("formatNumber", () => {
  // At most three decimals remain: 1234.5678 becomes "1.234,568", and the half in 0.0005 goes up
  // to "0,001".
  it.each([
    [12.5, "12,5"],
    [1000, "1.000"],
    [1234.5678, "1.234,568"],
    [36.45, "36,45"],
    [0.0005, "0,001"],
    [-1500.25, "-1.500,25"],
    [undefined, "0"],
  ])("%j is %j", (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});
