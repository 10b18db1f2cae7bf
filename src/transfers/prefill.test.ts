/*
 * Checks how a past transfer or a calculator amount becomes a filled draft of the form. Each case
 * runs in two steps, as the helpers below do: a plan is made first, then `prefilledDraft` plays it
 * through the form's own operations, so the expected values depend on both. The rate notice is
 * also tested by itself, and once beside the VES field, because the two must name the same amount.
 * The fixtures are shared and are not changed by the cases.
 */
import { describe, expect, it } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import { type GiroAnswer, makeGiro } from "./fixtures";
import type { Giro } from "./giro";
import {
  type AmountContext,
  EMPTY_TRANSFER_FORM,
  prefilledDraft,
  type TransferForm,
} from "./newTransfer";
import { amountPrefill, CHOOSE_BENEFICIARY, rateChangeNotice, repeatPrefill } from "./prefill";

const PEDRO = makeBeneficiario({ id: 1, nombre: "Pedro Gómez" });
/**
 * Only a pago móvil is left, as an empty `cuenta` counts as no account. Luisa below is the
 * reverse, and Pedro has both routes, so between them they reach each branch of the destination
 * choice.
 */
const CARMEN = makeBeneficiario({ id: 2, nombre: "Carmen Gómez", cuenta: "" });
const LUISA = makeBeneficiario({ id: 3, nombre: "Luisa Rojas", pago_movil: "" });
const BENEFICIARIES = [PEDRO, CARMEN, LUISA];
/**
 * A rate of 40 keeps the VES easy to check by hand: 70000 / 40 = 1750. With 0 available, a draft
 * left in loan mode would be capped to an empty amount, so a full amount in the result shows the
 * loan is off.
 */
const TODAY = { rate: 40, available: 0, usable: false };

// What the screen does with them: the plan, then the form filled in through its operations.
function sendAgain(giro: Giro, beneficiaries: typeof BENEFICIARIES, amounts: AmountContext) {
  // The plan and the filling get the same list and the same rate; with different ones the notice
  // could contradict the form.
  const prefill = repeatPrefill(giro, beneficiaries, amounts.rate);
  return { draft: prefilledDraft(prefill, beneficiaries, amounts), notice: prefill.notice };
}

function fromCalculator(text: string, amounts: AmountContext) {
  const prefill = amountPrefill(text);
  // A null plan passes through as null, which the cases read as "nothing to fill in". The list can
  // be empty because this plan has no beneficiary to look up.
  return prefill && { draft: prefilledDraft(prefill, [], amounts), notice: prefill.notice };
}

/**
 * Fields not named keep their empty values, so comparing whole forms also proves that loan and
 * balance stay off.
 */
const form = (fields: Partial<TransferForm>): TransferForm => ({
  ...EMPTY_TRANSFER_FORM,
  ...fields,
});

describe("send again", () => {
  // Ids may be numbers or texts on the record, but the form holds text, so 1 and "1" both end as
  // "1". The expected destination differs from the record's only where the beneficiary lacks that
  // route or the record has none.
  it.each<[string, GiroAnswer, Partial<TransferForm>]>([
    [
      "to an account",
      { beneficiario_id: 1, destino_metodo: "cuenta", monto: 100000 },
      { beneficiario_id: "1", destino_metodo: "cuenta", monto_cop: "100000" },
    ],
    [
      "to a pago móvil of a beneficiary who has both",
      { beneficiario_id: 1, destino_metodo: "pago_movil", monto: 100000 },
      { beneficiario_id: "1", destino_metodo: "pago_movil", monto_cop: "100000" },
    ],
    [
      "to the only route the beneficiary has",
      { beneficiario_id: 2, destino_metodo: "pago_movil", monto: 60000 },
      { beneficiario_id: "2", destino_metodo: "pago_movil", monto_cop: "60000" },
    ],
    [
      "to a pago móvil the beneficiary no longer has: the account it has",
      { beneficiario_id: 3, destino_metodo: "pago_movil", monto: 60000 },
      { beneficiario_id: "3", destino_metodo: "cuenta", monto_cop: "60000" },
    ],
    [
      "without a destination on the record: the account first",
      { beneficiario_id: "1", destino_metodo: undefined, monto: 50000 },
      { beneficiario_id: "1", destino_metodo: "cuenta", monto_cop: "50000" },
    ],
    [
      "financed with the loan: loan and balance start off, the amount uncapped",
      {
        beneficiario_id: 3,
        destino_metodo: "cuenta",
        monto: 300000,
        prestamo_estado: "activo",
        saldo_favor_aplicado: 20000,
      },
      { beneficiario_id: "3", destino_metodo: "cuenta", monto_cop: "300000" },
    ],
  ])("%s", (_, fields, expected) => {
    const { draft, notice } = sendAgain(makeGiro(fields), BENEFICIARIES, TODAY);
    expect(draft.form).toEqual(form(expected));
    expect(notice).toBeNull();
  });

  it("converts the amount again at today's rate", () => {
    const { draft } = sendAgain(
      makeGiro({ beneficiario_id: 1, monto: 100000, monto_ves: 2659.58, tasa_aplicada: 37.6 }),
      BENEFICIARIES,
      { ...TODAY, rate: 38.5 },
    );
    // 100000 / 38.5 is 2597.4026, rounded up to 2597.41; rounding to the nearest cent would give
    // 2597.40. The VES stored on the transfer, 2659.58, is not reused.
    expect(draft.vesText).toBe("2597.41");
    // With no rate the COP amount can still be filled in, but its VES text stays empty.
    expect(sendAgain(makeGiro({ monto: 100000 }), [], { ...TODAY, rate: null }).draft.vesText).toBe(
      "",
    );
  });

  it("without the beneficiary fills only the amount and asks for one", () => {
    const { draft, notice } = sendAgain(
      makeGiro({
        beneficiario_id: 9,
        beneficiario: "Rosa Gómez",
        destino_metodo: "cuenta",
        monto: 70000,
      }),
      BENEFICIARIES,
      TODAY,
    );
    // Id 9 is not in the list, so the record's "cuenta" is dropped too: a destination means
    // nothing without its beneficiary. The amount does not depend on either and still converts.
    expect(draft).toEqual({ form: form({ monto_cop: "70000" }), vesText: "1750" });
    expect(notice).toBe(CHOOSE_BENEFICIARY);
  });

  it("a transfer without an amount chooses its beneficiary and leaves the amount empty", () => {
    const { draft } = sendAgain(
      makeGiro({ beneficiario_id: 1, monto: undefined }),
      BENEFICIARIES,
      TODAY,
    );
    expect(draft.form).toEqual(form({ beneficiario_id: "1", destino_metodo: "cuenta" }));
    // Without a positive amount `typeCop` is not called, so the VES text is the empty draft's own.
    expect(draft.vesText).toBe("");
  });
});

describe("a rate changed since the transfer", () => {
  // The new VES is computed, 250000 / 38.5 rounded up to 6493.51, while the old one is read from
  // the record and left out when it is 0. Rates are compared as numbers, so "38.5" and 38.5 count
  // as the same and give no notice.
  it.each<[string, GiroAnswer, number | null, string | null]>([
    [
      "a higher rate: less now",
      { monto: 250000, monto_ves: 6648.94, tasa_aplicada: "37.6" },
      38.5,
      "La tasa cambió desde tu último envío (37,6 → 38,5). Por $\u00a0250.000, ahora tu beneficiario recibe 6.493,51 Bs (antes 6.648,94 Bs).",
    ],
    [
      "a lower rate, the old VES unknown",
      { monto: 150000, monto_ves: 0, tasa_aplicada: 38.5 },
      38.1,
      "La tasa cambió desde tu último envío (38,5 → 38,1). Por $\u00a0150.000, ahora tu beneficiario recibe 3.937,01 Bs.",
    ],
    ["the same rate", { monto: 150000, tasa_aplicada: "38.5" }, 38.5, null],
    ["no rate today", { monto: 150000, tasa_aplicada: 38.5 }, null, null],
    ["no rate on the transfer", { monto: 150000, tasa_aplicada: "" }, 38.5, null],
    ["no amount to repeat", { monto: undefined, tasa_aplicada: 37.6 }, 38.5, null],
  ])("%s", (_, fields, rate, text) => {
    expect(rateChangeNotice(makeGiro(fields), rate)).toBe(text);
  });

  it("goes with the filled form, and the VES it names is the one the field shows", () => {
    const giro = makeGiro({ beneficiario_id: 1, monto: 250000, tasa_aplicada: "37.6" });
    const prefill = repeatPrefill(giro, BENEFICIARIES, 38.5);
    expect(prefill.rateNotice).toContain("6.493,51 Bs");
    // The same `montoVes` result is written two ways: the notice formats it for reading, while the
    // field holds plain number text with a point.
    expect(prefilledDraft(prefill, BENEFICIARIES, { ...TODAY, rate: 38.5 }).vesText).toBe(
      "6493.51",
    );
  });
});

describe("the calculator's amount", () => {
  // 100000.01 / 40 is 2500.00025, which goes up to 2500.01: any fraction of a cent counts as a
  // whole one. "Infinity" parses as a number and is refused for not being finite.
  it.each<[string, string | null, string]>([
    ["100000", "100000", "2500"],
    ["100000.01", "100000.01", "2500.01"],
    [" 25000 ", "25000", "625"],
    ["0", null, ""],
    ["-5", null, ""],
    ["", null, ""],
    ["mucho", null, ""],
    ["Infinity", null, ""],
  ])("%j fills the COP field with %j", (text, cop, ves) => {
    const prefill = fromCalculator(text, TODAY);
    // A refused text has no draft, so the fallbacks turn it into the null and "" of the table.
    expect(prefill?.draft.form.monto_cop ?? null).toBe(cop);
    expect(prefill?.draft.vesText ?? "").toBe(ves);
    if (prefill) expect(prefill.notice).toBeNull();
  });
});
