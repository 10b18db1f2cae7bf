/*
 * Checks numberOf on numbers, numeric text and unusable values; "38,5%" gives 0 because Number
 * needs the whole text numeric.
 */
import { describe, expect, it } from "vitest";
import { numberOf } from "./readers";

describe("numberOf", () => {
  it.each([
    [12, 12],
    ["38.5", 38.5],
    [" 7 ", 7],
    ["38,5%", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [true, 0],
  ])("%j reads as %j", (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});
