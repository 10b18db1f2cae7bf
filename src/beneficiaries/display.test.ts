/*
 * Pins down the texts of the beneficiary card, the search filter and the confirmation sheet by
 * calling the pure functions of display.ts directly. Each table holds inputs beside the expected
 * result. Records, banks and forms come from the fixtures, so a row names only the fields that
 * matter to it.
 */
import { describe, expect, it } from "vitest";
import { confirmationRows, documentLine, initialOf, matchesSearch } from "./display";
import { makeBanco, makeBeneficiario, makeForm } from "./fixtures";

describe("beneficiary card", () => {
  // The emoji is a surrogate pair: splitting by code point keeps it whole, where nombre[0] would
  // return half of it.
  it.each([
    ["ángel", "Á"],
    ["", "?"],
    ["😀 Sol", "😀"],
  ])("the initial of %j is %j", (nombre, initial) => {
    expect(initialOf(nombre)).toBe(initial);
  });

  it.each([
    [makeBeneficiario(), "Doc: CEDULA 18456789 · Cta: 0134 0456 1234 5678 9012"],
    [makeBeneficiario({ tipo_documento: "rif", cuenta: "" }), "Doc: RIF 18456789 · Cta: "],
    [
      makeBeneficiario({ tipo_documento: "" }),
      "Doc: CEDULA 18456789 · Cta: 0134 0456 1234 5678 9012",
    ],
  ])("the document line of %j", (beneficiary, line) => {
    expect(documentLine(beneficiary)).toBe(line);
  });
});

describe("search filter", () => {
  const maria = makeBeneficiario({ nombre: "María Pérez", banco: "Banco de Venezuela" });

  // "pérez " fails because the trailing space is kept and nothing follows the surname, while "
  // pérez" matches the space between the two names.
  it.each([
    ["", true],
    ["MARÍA", true],
    ["maria", false],
    ["venezuela", true],
    ["pérez ", false],
    [" pérez", true],
    ["mercantil", false],
  ])("%j finds María Pérez: %s", (search, found) => {
    expect(matchesSearch(maria, search)).toBe(found);
  });

  it("never shows a record without name and bank, not even for an empty search", () => {
    expect(matchesSearch(makeBeneficiario({ nombre: "", banco: "" }), "")).toBe(false);
    expect(matchesSearch(makeBeneficiario({ nombre: "", banco: "Banesco" }), "")).toBe(true);
  });
});

describe("confirmation rows", () => {
  it("reads the form back, the bank found by its id as text and dashes for empty values", () => {
    // The bank ids are numbers while the form holds the string "8", so the lookup has to match
    // across the two types.
    const banks = [makeBanco({ id: 3, nombre: "Mercantil" }), makeBanco({ id: 8 })];
    const form = makeForm({ tipo_documento: "", documento: "", cuenta: "", banco_id: "8" });
    expect(confirmationRows(form, banks)).toEqual([
      { label: "Nombre completo", value: "Rosa Gómez" },
      { label: "Documento", value: "CEDULA —" },
      { label: "Banco", value: "Banesco" },
      { label: "Número de cuenta", value: "—" },
      { label: "Pago móvil", value: "0416 1234567" },
    ]);
    // No bank has id 99, so the row at index 2, the bank, falls back to the dash.
    expect(confirmationRows(makeForm({ banco_id: "99" }), banks)[2]?.value).toBe("—");
  });
});
