/*
 * Checks the minimum amount, the reading of the rate and the VES conversion as tables of inputs
 * and exact results.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../core/user";
import { makeUser } from "../testing/factories";
import { minSendAmount, montoVes, rateText, rateValue } from "./rate";

const user = (fields: Partial<User>) => makeUser(fields);

describe("rate", () => {
  // Zero and null both end at the 20000 default, because the fallback is taken on any falsy
  // number.
  it.each<[Partial<User>, number]>([
    [{}, 20000],
    [{ giro_minimo_envio: 0 }, 20000],
    [{ giro_minimo_envio: null }, 20000],
    [{ giro_minimo_envio: 50000 }, 50000],
    [{ giro_minimo_envio: "30000" }, 30000],
  ])("minSendAmount of %j is %j", (fields, expected) => {
    expect(minSendAmount(user(fields))).toBe(expected);
  });

  // Value and text can disagree: " 38.5 % " still has a text to show but no usable number, and 0
  // is shown as "0" while its value is null.
  it.each<[unknown, number | null, string]>([
    [{ valor_tasa: 38.5 }, 38.5, "38.5"],
    [{ valor_tasa: "38.5" }, 38.5, "38.5"],
    [{ valor_tasa: " 38.5 % " }, null, "38.5"],
    [{ valor_tasa: 0 }, null, "0"],
    [{}, null, "—"],
    [null, null, "—"],
  ])("%j has value %j and text %j", (tasa, value, text) => {
    expect(rateValue(tasa as never)).toBe(value);
    expect(rateText(tasa as never)).toBe(text);
  });

  // 1000 / 3 = 333.333… goes up to 333.34, while the exact 77000 / 38.5 stays 2000.
  it.each<[number, number | null, number]>([
    [1000, 3, 333.34],
    [60000, 38.5, 1558.45],
    [77000, 38.5, 2000],
    [1000, null, 0],
    [1000, 0, 0],
  ])("%j COP at %j is %j VES, rounded up to the cent", (cop, rate, ves) => {
    expect(montoVes(cop, rate)).toBe(ves);
  });
});
