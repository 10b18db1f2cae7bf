/*
 * Checks the two conversions and the sending offer as pure functions on text. The tables pair
 * ordinary amounts with the inputs that must give nothing: empty, zero, negative or without a
 * rate.
 */
import { describe, expect, it } from "vitest";
import { rateValue } from "../transfers/rate";
import { bsFromPesos, pesosFromBs, sendOffer } from "./calculator";

describe("calculator", () => {
  // Results are raised to the next cent: 1000 / 3 is 333.33…, which becomes 333.34.
  it.each<[string, number | null, string]>([
    ["100000", 40, "2500"],
    ["1000", 3, "333.34"],
    ["1", 3, "0.34"],
    ["0", 40, ""],
    ["-100", 40, ""],
    ["", 40, ""],
    ["100000", null, ""],
  ])("%j PESOS at %j gives %j BS", (pesos, rate, bs) => {
    expect(bsFromPesos(pesos, rate)).toBe(bs);
  });

  it.each<[string, number | null, string]>([
    ["2500", 40, "100000"],
    // 0.1 × 3 × 100 is slightly above 30 in doubles, so the ceiling gives 31 cents.
    ["0.1", 3, "0.31"],
    ["12.5", 38.5, "481.25"],
    ["0", 3, ""],
    ["-1", 3, ""],
    ["", 3, ""],
  ])("%j BS at %j gives %j PESOS", (bs, rate, pesos) => {
    expect(pesosFromBs(bs, rate)).toBe(pesos);
  });

  // Both amounts are valid here, so the empty results come from the rate being read as null.
  it("converts nothing at a rate sent as text with a percent sign", () => {
    const rate = rateValue({ valor_tasa: "40%" });
    expect(bsFromPesos("100000", rate)).toBe("");
    expect(pesosFromBs("2500", rate)).toBe("");
  });

  // An amount equal to the minimum passes. "0" gives null even at minimum 0, since it is no amount
  // at all.
  it.each<[string, number, { path: string } | "below" | null]>([
    ["20000", 20000, { path: "/giro-nuevo?monto=20000" }],
    ["19999.99", 20000, "below"],
    ["100000.01", 20000, { path: "/giro-nuevo?monto=100000.01" }],
    ["1e5", 20000, { path: "/giro-nuevo?monto=100000" }],
    ["500", 100, { path: "/giro-nuevo?monto=500" }],
    ["99", 100, "below"],
    ["", 20000, null],
    ["0", 0, null],
    ["-30000", 20000, null],
    ["mucho", 20000, null],
  ])("%j PESOS against a minimum of %j offers %j", (pesos, minimum, offer) => {
    expect(sendOffer(pesos, minimum)).toEqual(offer);
  });
});
