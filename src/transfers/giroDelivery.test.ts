import { describe, expect, it } from "vitest";
import { makeGiro } from "./fixtures";
import { giroArrived } from "./giroDelivery";
import type { NewGiro } from "./newGiro";

const body = { beneficiario_id: "5", monto_cop: 50000 } as NewGiro;
const before = [makeGiro({ id: 1, beneficiario_id: 5, monto: 50000 })];

describe("a lost transfer found in the list read again", () => {
  it.each([
    ["same beneficiary and COP amount, new id", { id: 2, beneficiario_id: 5, monto: 50000 }, true],
    ["another beneficiary", { id: 2, beneficiario_id: 6, monto: 50000 }, false],
    ["another COP amount", { id: 2, beneficiario_id: 5, monto: 50001 }, false],
  ])("%s: %s", (_case, answer, arrived) => {
    expect(giroArrived({ body, before }, [...before, makeGiro(answer)])).toBe(arrived);
  });

  it("is not the matching transfer the list held before", () => {
    expect(giroArrived({ body, before }, before)).toBe(false);
  });
});
