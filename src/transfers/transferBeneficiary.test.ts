/*
 * Checks which beneficiary a transfer is matched to when its id and name agree, clash or are
 * missing. Each row's fields go through makeGiro into beneficiaryOfTransfer, and the id of the
 * result is compared as text, with null for no match.
 */
import { describe, expect, it } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import type { Beneficiario } from "../beneficiaries/records";
import { type GiroAnswer, makeGiro } from "./fixtures";
import { beneficiaryOfTransfer } from "./transferBeneficiary";

const PEDRO = makeBeneficiario({ id: 1, nombre: "Pedro Gómez" });
const CARMEN = makeBeneficiario({ id: 2, nombre: "Carmen Gómez", cuenta: "" });
const LUISA = makeBeneficiario({ id: 3, nombre: "Luisa Rojas", pago_movil: "" });
const BENEFICIARIES = [PEDRO, CARMEN, LUISA];

describe("the beneficiary of a transfer", () => {
  // The third column is the list to search, undefined meaning BENEFICIARIES. Id 2 wins over the
  // name "Otro nombre", and the text "3" finds the numeric id 3. Id 99 is in no record, so the
  // name decides. Case and spacing are evened out before names are compared, but two records named
  // Pedro Gómez give null, since the name cannot tell them apart.
  it.each<[string, GiroAnswer, Beneficiario[] | undefined, string | null]>([
    ["by id", { beneficiario_id: 2, beneficiario: "Otro nombre" }, undefined, "2"],
    ["by id sent as text", { beneficiario_id: "3" }, undefined, "3"],
    [
      "by name without an id",
      { beneficiario_id: undefined, beneficiario: "pedro  gómez " },
      undefined,
      "1",
    ],
    [
      "by name when the id is gone",
      { beneficiario_id: 99, beneficiario: "Luisa Rojas" },
      undefined,
      "3",
    ],
    [
      "by name only when one has it",
      { beneficiario_id: undefined, beneficiario: "Pedro Gómez" },
      [PEDRO, makeBeneficiario({ id: 5, nombre: "Pedro Gómez" })],
      null,
    ],
    [
      "not by a name nobody has",
      { beneficiario_id: undefined, beneficiario: "Rosa" },
      undefined,
      null,
    ],
    ["not without id or name", { beneficiario_id: undefined, beneficiario: "" }, undefined, null],
    [
      "never a record without id",
      { beneficiario_id: undefined, beneficiario: "Pedro Gómez" },
      [makeBeneficiario({ id: undefined })],
      null,
    ],
  ])("is found %s", (_, fields, beneficiaries, id) => {
    const found = beneficiaryOfTransfer(makeGiro(fields), beneficiaries ?? BENEFICIARIES);
    expect(found?.id === undefined ? null : String(found.id)).toBe(id);
  });
});
