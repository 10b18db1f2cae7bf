import { describe, expect, it } from "vitest";
import type { User } from "../core/user";
import { showsLoanCard } from "../loans/loanRules";
import { paymentDateText } from "../loans/paymentDate";
import { makeUser } from "../testing/factories";
import { firstName } from "./standing";

describe("standing", () => {
  it.each<[Partial<User>, string]>([
    [{ name: "Ana María Pérez" }, "Ana"],
    [{ name: undefined, nombre: "Luis Mora" }, "Luis"],
    [{ name: "", nombre: "" }, "Usuario"],
    [{ name: undefined }, "Usuario"],
  ])("%j greets %j", (fields, greeting) => {
    expect(firstName(makeUser(fields))).toBe(greeting);
  });

  it.each<[string, Partial<User>, boolean]>([
    ["permitted", { prestamo_permitido: true }, true],
    ["not permitted, pending, no credit", { estado_prestamo: "pendiente" }, false],
    ["not permitted but rejected", { estado_prestamo: "rechazado" }, true],
    ["not permitted with credit left", { prestamo_monto: 100000 }, true],
    ["nothing at all", {}, false],
  ])("%s: loan card %j", (_, fields, shown) => {
    expect(showsLoanCard(makeUser(fields))).toBe(shown);
  });

  it.each<[unknown, string]>([
    [undefined, "—"],
    [null, "—"],
    ["", "—"],
    ["2025-04-04", "4/4/2025"],
    ["2025-12-31 23:30", "31/12/2025"],
    ["2025-02-30", "2025-02-30"],
    ["el próximo mes", "el próximo mes"],
  ])("the next payment %j reads %j", (value, text) => {
    expect(paymentDateText(value)).toBe(text);
  });
});
