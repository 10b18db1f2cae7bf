import { describe, expect, it } from "vitest";
import { formatArrival, formatCop, formatNumber } from "./format";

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

describe("formatArrival", () => {
  const now = new Date(2027, 0, 1, 9, 30).getTime();
  // The locale writes "a. m." with no-break spaces; they read as spaces here.
  const plain = (text: string) => text.replace(/\s/g, " ");
  it.each([
    ["earlier today", new Date(2027, 0, 1, 0, 5), "de hoy 12:05 a. m."],
    ["yesterday just before midnight", new Date(2026, 11, 31, 23, 59), "de ayer 11:59 p. m."],
    ["two days before", new Date(2026, 11, 30, 18, 3), "del 30 de dic, 6:03 p. m."],
  ])("%s", (_, at, expected) => {
    expect(plain(formatArrival(at.getTime(), now))).toBe(expected);
  });
});
