/*
 * Follows a new transfer from typing to sending. A `Draft` joins the form with the text of the VES
 * field, and the typing and switch functions turn one draft into the next. The form then goes to
 * `transferFigures` for the estimates, to `validateTransfer` for the errors, and to `reviewRows`
 * and `newGiroBody` for what is shown and sent. The later groups check that these agree, above all
 * that the VES figure is the same in the field, the review and the body.
 */
import { describe, expect, it } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import type { Beneficiario } from "../beneficiaries/records";
import { usableLoanFields } from "../loans/fixtures";
import { makeUser } from "../testing/factories";
import { newGiroBody } from "./newGiro";
import {
  type AmountContext,
  autoDestination,
  type Draft,
  EMPTY_DRAFT,
  EMPTY_TRANSFER_FORM,
  errorsAfterFormChange,
  fillTotalCredit,
  hundredthText,
  selectBeneficiary,
  type TransferForm,
  toggleBalance,
  toggleLoan,
  typeCop,
  typeVes,
} from "./newTransfer";
import { feeText, showsRateBadge, transferFigures } from "./newTransferFigures";
import { reviewRows } from "./newTransferReview";
import { validateTransfer } from "./transferChecks";

/**
 * At this rate the whole credit of 300000 COP is exactly 100000 VES, so a capped amount is easy to
 * recognise in both fields.
 */
const RATE_3: AmountContext = { rate: 3, available: 300000, usable: true };
const NO_RATE: AmountContext = { rate: null, available: 300000, usable: true };

const draft = (form: Partial<TransferForm> = {}, vesText = ""): Draft => ({
  form: { ...EMPTY_TRANSFER_FORM, ...form },
  vesText,
});
const loanDraft = (monto_cop = "", vesText = "") =>
  draft({ usar_prestamo: true, monto_cop }, vesText);
/**
 * Null passes through, because `typeCop` answers null for text it cannot read and the table
 * expects that null as it is.
 */
const amounts = (next: Draft | null) =>
  next && { monto_cop: next.form.monto_cop, vesText: next.vesText };

const both = makeBeneficiario({ id: 1 });
/**
 * A route made only of spaces counts as not registered, just like the empty text in the next two.
 */
const accountOnly = makeBeneficiario({ id: 2, pago_movil: "  " });
const phoneOnly = makeBeneficiario({ id: 3, cuenta: "" });
const neither = makeBeneficiario({ id: 4, cuenta: "", pago_movil: "" });

describe("hundredthText", () => {
  // 1.005 times 100 is slightly under 100.5 in floating point, so plain rounding would write 1;
  // the expected "1.01" guards against that. Whole numbers and single decimals get no padding
  // zeros.
  it.each([
    [333.3333, "333.33"],
    [12.5, "12.5"],
    [3000, "3000"],
    [1.005, "1.01"],
    [999.99, "999.99"],
  ])("%d is written %s", (value, text) => expect(hundredthText(value)).toBe(text));
});

describe("typing an amount", () => {
  // VES is rounded up to the hundredth: 1000 / 3 = 333.33… becomes 333.34. In loan mode 400000 is
  // cut to the credit of 300000 before converting, hence 100000 VES. Unreadable text gives null,
  // which differs from a draft with empty fields.
  it.each<[string, Draft, string, AmountContext, { monto_cop: string; vesText: string } | null]>([
    ["COP 1000 at rate 3", draft(), "1000", RATE_3, { monto_cop: "1000", vesText: "333.34" }],
    [
      "COP 0 empties both",
      draft({ monto_cop: "500" }, "9"),
      "0",
      RATE_3,
      { monto_cop: "", vesText: "" },
    ],
    [
      "COP empty empties both",
      draft({ monto_cop: "500" }, "9"),
      "",
      RATE_3,
      { monto_cop: "", vesText: "" },
    ],
    [
      "COP without rate empties VES",
      draft({}, "50"),
      "1000",
      NO_RATE,
      { monto_cop: "1000", vesText: "" },
    ],
    [
      "COP above credit in loan mode",
      loanDraft(),
      "400000",
      RATE_3,
      { monto_cop: "300000", vesText: "100000" },
    ],
    ["COP not a number changes nothing", draft(), "abc", RATE_3, null],
  ])("%s", (_, start, text, context, expected) => {
    expect(amounts(typeCop(start, text, context))).toEqual(expected);
  });

  // Converting back multiplies: 333.33 × 3 = 999.99. An empty field clears the COP amount but "0"
  // leaves it alone. Above the credit both fields change: 200000 × 3 = 600000 is more than 300000,
  // so the typed VES text itself becomes 100000.
  it.each<[string, Draft, string, AmountContext, { monto_cop: string; vesText: string }]>([
    ["VES 333.33 at rate 3", draft(), "333.33", RATE_3, { monto_cop: "999.99", vesText: "333.33" }],
    [
      "VES 0 keeps COP",
      draft({ monto_cop: "5000" }),
      "0",
      RATE_3,
      { monto_cop: "5000", vesText: "0" },
    ],
    [
      "VES empty empties COP",
      draft({ monto_cop: "5000" }, "1"),
      "",
      RATE_3,
      { monto_cop: "", vesText: "" },
    ],
    [
      "VES without rate keeps COP",
      draft({ monto_cop: "5000" }),
      "70",
      NO_RATE,
      { monto_cop: "5000", vesText: "70" },
    ],
    [
      "VES above credit snaps",
      loanDraft(),
      "200000",
      RATE_3,
      { monto_cop: "300000", vesText: "100000" },
    ],
    ["VES within credit", loanDraft(), "100", RATE_3, { monto_cop: "300", vesText: "100" }],
  ])("%s", (_, start, text, context, expected) => {
    expect(amounts(typeVes(start, text, context))).toEqual(expected);
  });

  // Identity matters here, not equal content: a caller can compare the form objects to tell
  // whether the form changed. A missing rate and a negative amount both return the same object,
  // while a real conversion returns a new one.
  it("keeps the form object when the VES field cannot convert, so it is no form change", () => {
    const start = draft({ monto_cop: "5000" });
    expect(typeVes(start, "70", NO_RATE).form).toBe(start.form);
    expect(typeVes(start, "-1", RATE_3).form).toBe(start.form);
    expect(typeVes(start, "70", RATE_3).form).not.toBe(start.form);
  });
});

describe("loan and balance switches", () => {
  // 450000 exceeds the credit, so it becomes 300000 and the VES text is computed from the capped
  // amount. The balance goes off because `validateTransfer` refuses balance and loan together.
  it("switching loan mode on caps the amount, turns the balance off and converts", () => {
    const next = toggleLoan(draft({ monto_cop: "450000", usar_saldo_favor: true }), RATE_3);
    expect(next.form).toMatchObject({ usar_prestamo: true, usar_saldo_favor: false });
    expect(amounts(next)).toEqual({ monto_cop: "300000", vesText: "100000" });
  });

  // The draft starts with an empty VES text, so 333.34 shows that the switch converts again even
  // when the amount stays the same.
  it("switching it off keeps the amount", () => {
    expect(amounts(toggleLoan(loanDraft("1000"), RATE_3))).toEqual({
      monto_cop: "1000",
      vesText: "333.34",
    });
  });

  it("with the balance applied, the total credit turns it off and fills the credit", () => {
    const next = fillTotalCredit(draft({ usar_saldo_favor: true }, "5"), RATE_3);
    expect(next?.form).toMatchObject({ usar_prestamo: true, usar_saldo_favor: false });
    expect(amounts(next)).toEqual({ monto_cop: "300000", vesText: "100000" });
  });

  // Unlike typing COP, which empties the VES text when there is no rate, filling the credit leaves
  // "5" in place. With no usable loan the result is null, not an unchanged draft.
  it("the total credit keeps the VES text without a rate and does nothing without a usable loan", () => {
    expect(fillTotalCredit(draft({}, "5"), NO_RATE)?.vesText).toBe("5");
    expect(fillTotalCredit(draft(), { ...RATE_3, usable: false })).toBeNull();
  });

  // Comparing the whole form proves that the amount and the loan switch are left as they were.
  it("the balance switch flips balance mode only", () => {
    expect(toggleBalance(draft({ monto_cop: "9" })).form).toEqual({
      ...EMPTY_TRANSFER_FORM,
      monto_cop: "9",
      usar_saldo_favor: true,
    });
  });
});

describe("autoDestination", () => {
  // The requested route counts only if the beneficiary has it; otherwise the one they do have is
  // taken, or "" when there is none. With both routes and no request, the account wins.
  it.each<[string, Beneficiario | null, "cuenta" | "pago_movil" | "", string]>([
    ["both, nothing requested", both, "", "cuenta"],
    ["both, mobile requested", both, "pago_movil", "pago_movil"],
    ["account only, mobile requested", accountOnly, "pago_movil", "cuenta"],
    ["phone only, account requested", phoneOnly, "cuenta", "pago_movil"],
    ["neither", neither, "cuenta", ""],
    ["no beneficiary", null, "cuenta", ""],
  ])("%s gives %j", (_, beneficiary, requested, expected) => {
    expect(autoDestination(beneficiary, requested as "")).toBe(expected);
  });

  // The route in the draft acts as the request for the next selection. The first choice starts
  // from "" and gets the account; the last starts from "pago_movil", which this beneficiary also
  // has, so it stays.
  it("follows beneficiary switches: both → phone only → both keeps the mobile payment", () => {
    const list = [both, phoneOnly];
    const first = selectBeneficiary(EMPTY_DRAFT, "1", list);
    expect(first.form.destino_metodo).toBe("cuenta");
    const second = selectBeneficiary(first, "3", list);
    expect(second.form.destino_metodo).toBe("pago_movil");
    expect(selectBeneficiary(second, "1", list).form.destino_metodo).toBe("pago_movil");
  });
});

describe("transferFigures", () => {
  // The fee is 5 percent of 100000, that is 5000, and the next cut is the amount plus the fee,
  // 105000. The VES figure is rounded up: 100000 / 3 gives 33333.34.
  it("estimates fees and the next cut with a fee of 5 percent in loan mode", () => {
    const user = makeUser(usableLoanFields({ prestamo_porcentaje: 5 }));
    const figures = transferFigures(
      { ...EMPTY_TRANSFER_FORM, usar_prestamo: true, monto_cop: "100000" },
      user,
      { valor_tasa: 3 },
    );
    expect(figures).toMatchObject({
      amount: 100000,
      estimatedFees: 5000,
      estimatedNextCut: 105000,
      ves: 33333.34,
      usable: true,
      available: 300000,
    });
    expect(feeText(figures.feePercent, figures.period)).toBe("5.00% mensual");
  });

  // A minimum of 0 counts as not set and becomes 20000, and an empty period becomes "mensual".
  // Without a rate `ves` is null, not 0, so the review can show a dash.
  it("estimates nothing outside loan mode, and falls back to 20000, 0 and mensual", () => {
    const figures = transferFigures(
      { ...EMPTY_TRANSFER_FORM, monto_cop: "100000" },
      makeUser({ giro_minimo_envio: 0, prestamo_periodicidad: "" }),
      null,
    );
    expect(figures).toMatchObject({
      minimum: 20000,
      balance: 0,
      estimatedFees: 0,
      estimatedNextCut: 0,
      ves: null,
      rate: null,
      period: "mensual",
    });
  });

  // A decimal comma and a percent sign are accepted in the rate; zero in either kind hides the
  // badge, as does a missing one.
  it.each([
    [{ valor_tasa: 38.5 }, true],
    [{ valor_tasa: "38,5 %" }, true],
    [{ valor_tasa: 0 }, false],
    [{ valor_tasa: "0" }, false],
    [{}, false],
    [null, false],
  ])("the rate badge for %j shows: %s", (tasa, shown) => {
    expect(showsRateBadge(tasa)).toBe(shown);
  });
});

describe("validateTransfer", () => {
  const figures = { minimum: 20000, usable: true, available: 300000, balance: 25000 };
  // Passes every check as it stands, so each case below changes only what its own error needs.
  const valid: TransferForm = {
    ...EMPTY_TRANSFER_FORM,
    beneficiario_id: "1",
    destino_metodo: "cuenta",
    monto_cop: "50000",
  };
  const check = (
    form: Partial<TransferForm>,
    context: Partial<Parameters<typeof validateTransfer>[1]> = {},
  ) =>
    validateTransfer(
      { ...valid, ...form },
      { selected: both, figures, hasPhoto: true, ...context },
    );

  it("passes a complete form", () => {
    expect(check({})).toEqual({});
  });

  it.each<[string, Partial<TransferForm>, Partial<Parameters<typeof validateTransfer>[1]>, object]>(
    [
      [
        "1 no beneficiary",
        { beneficiario_id: "", destino_metodo: "" },
        { selected: null },
        { beneficiario_id: "Selecciona un beneficiario" },
      ],
      [
        "2 no route at all",
        { destino_metodo: "" },
        { selected: neither },
        { destino_metodo: "El beneficiario no tiene cuenta ni pago móvil registrados." },
      ],
      [
        "3 both routes, none chosen",
        { destino_metodo: "" },
        {},
        { destino_metodo: "Selecciona si deseas girar por cuenta o pago móvil." },
      ],
      [
        "4 account chosen, none held",
        { destino_metodo: "cuenta" },
        { selected: phoneOnly },
        { destino_metodo: "Este beneficiario no tiene número de cuenta registrado." },
      ],
      [
        "5 mobile chosen, none held",
        { destino_metodo: "pago_movil" },
        { selected: accountOnly },
        { destino_metodo: "Este beneficiario no tiene pago móvil registrado." },
      ],
      ["6 empty amount", { monto_cop: "" }, {}, { monto_cop: "Monto mínimo: $\u00a020.000 COP" }],
      [
        "6 below the minimum",
        { monto_cop: "19999" },
        {},
        { monto_cop: "Monto mínimo: $\u00a020.000 COP" },
      ],
      [
        "7 loan not usable",
        { usar_prestamo: true },
        { figures: { ...figures, usable: false } },
        { usar_prestamo: "No tienes un préstamo aprobado disponible para este giro" },
      ],
      [
        "8 above credit",
        { usar_prestamo: true, monto_cop: "300001" },
        {},
        { monto_cop: "El monto no puede superar tu crédito disponible de $\u00a0300.000" },
      ],
      [
        "9 no balance",
        { usar_saldo_favor: true },
        { figures: { ...figures, balance: 0 } },
        { usar_saldo_favor: "No tienes saldo a favor disponible" },
      ],
      [
        "10 balance and loan",
        { usar_saldo_favor: true, usar_prestamo: true },
        { figures: { ...figures, balance: 0 } },
        { usar_saldo_favor: "No puedes usar saldo a favor y préstamo a la vez" },
      ],
      [
        "11 no photo",
        {},
        { hasPhoto: false },
        { evidencia_pago: "Debes colocar tu foto para que el giro sea enviado." },
      ],
    ],
  )("check %s", (_, form, context, expected) => {
    expect(check(form, context)).toEqual(expected);
  });

  it("asks for no photo in loan mode", () => {
    expect(check({ usar_prestamo: true }, { hasPhoto: false })).toEqual({});
  });

  // The two limits exclude each other: typing 20000 is capped to 15000, which is below the minimum
  // of 20000. The customer gets the minimum's message, since the amount does not exceed the
  // credit.
  it("a usable loan whose credit is below the minimum can never pass", () => {
    const low = { ...figures, available: 15000 };
    const capped = typeCop(loanDraft(), "20000", { rate: 3, available: 15000, usable: true });
    expect(capped?.form.monto_cop).toBe("15000");
    expect(
      check({ usar_prestamo: true, monto_cop: capped?.form.monto_cop }, { figures: low }),
    ).toEqual({
      monto_cop: "Monto mínimo: $\u00a020.000 COP",
    });
  });

  // The photo is not part of the form, so changing the form cannot settle its error. The
  // beneficiary's error goes once an id is present, and the other four are dropped on any change.
  it.each([
    ["none is chosen", "", { beneficiario_id: "a", evidencia_pago: "f" }],
    ["one is chosen", "1", { evidencia_pago: "f" }],
  ])("a form change keeps the photo's error, and the beneficiary's while %s", (_, id, kept) => {
    const errors = {
      beneficiario_id: "a",
      destino_metodo: "b",
      monto_cop: "c",
      usar_prestamo: "d",
      usar_saldo_favor: "e",
      evidencia_pago: "f",
    };
    const form = { ...EMPTY_TRANSFER_FORM, beneficiario_id: id };
    expect(errorsAfterFormChange(errors, form)).toEqual(kept);
  });
});

describe("review and body", () => {
  // 100 COP is below the minimum, which does no harm here: `newGiroBody` builds a body without
  // validating the form.
  const form: TransferForm = {
    ...EMPTY_TRANSFER_FORM,
    beneficiario_id: "1",
    destino_metodo: "pago_movil",
    monto_cop: "100",
  };
  const user = makeUser({ saldo_favor: 25000 });

  it("lists the beneficiary's destination and the proof", () => {
    const tasa = { valor_tasa: 3 };
    const rows = reviewRows(form, both, transferFigures(form, user, tasa), tasa, true);
    expect(rows).toContainEqual({ label: "Pago móvil", value: "0414 5551234" });
    expect(rows).toContainEqual({ label: "Comprobante", value: "Adjuntado" });
    expect(newGiroBody(form, { userId: 7, selected: both, tasa, photo: "data:x" })).toEqual({
      user_id: 7,
      beneficiario_id: "1",
      destino_metodo: "pago_movil",
      monto_cop: 100,
      monto_ves: 33.34,
      tasa_aplicada: 3,
      estado: "pendiente",
      usar_prestamo: false,
      usar_saldo_favor: false,
      evidencia_pago: "data:x",
    });
  });

  // Three calculations must agree: the typed text, the body and the review. 100000 / 38.5 =
  // 2597.402… is rounded up to 2597.41 in all of them, whereas 100000 / 40 is exactly 2500 and
  // must not gain a hundredth.
  it.each([
    ["100", 3, 33.34, "33,34"],
    ["100000", 38.5, 2597.41, "2.597,41"],
    ["250000", 38.5, 6493.51, "6.493,51"],
    ["100000", 40, 2500, "2.500"],
  ])(
    "%s COP at %d: the VES field and the review show the monto_ves sent, %d",
    (cop, rate, sent, shown) => {
      const tasa = { valor_tasa: rate };
      // A credit of 0 does not cap the amount, because the form is not in loan mode.
      const context = { rate, available: 0, usable: false };
      // If `typeCop` returned null, the empty draft would make the comparisons below fail.
      const typed = typeCop({ ...EMPTY_DRAFT, form }, cop, context) ?? EMPTY_DRAFT;
      const body = newGiroBody(typed.form, { userId: 7, selected: both, tasa, photo: "" });
      const figures = transferFigures(typed.form, user, tasa);
      expect(body.monto_ves).toBe(sent);
      expect(typed.vesText).toBe(String(sent));
      expect(reviewRows(typed.form, both, figures, tasa, true)).toContainEqual({
        label: "Monto a recibir (VES)",
        value: shown,
      });
    },
  );

  // The screen and the body treat a missing rate differently: dashes for the reader, the number 0
  // in both fields sent.
  it("without a rate shows dashes and sends 0 and 0", () => {
    const rows = reviewRows(form, both, transferFigures(form, user, null), null, false);
    expect(rows).toContainEqual({ label: "Monto a recibir (VES)", value: "—" });
    expect(rows).toContainEqual({ label: "Tasa aplicada", value: "—" });
    expect(rows).toContainEqual({ label: "Comprobante", value: "Sin comprobante" });
    expect(newGiroBody(form, { userId: 7, selected: both, tasa: null, photo: "" })).toMatchObject({
      monto_ves: 0,
      tasa_aplicada: 0,
    });
  });

  // A loan adds the fee row and removes the proof row even though no photo is attached; without a
  // loan that same state reads "Sin comprobante".
  it("lists the balance and loan rows only in their modes", () => {
    const labels = (next: TransferForm) =>
      reviewRows(next, both, transferFigures(next, user, null), null, false).map(
        (row) => row.label,
      );
    expect(labels({ ...form, usar_saldo_favor: true })).toContain("Saldo a favor aplicado");
    const loan = labels({ ...form, usar_prestamo: true });
    expect(loan).toEqual(expect.arrayContaining(["Gastos administrativos estimados"]));
    expect(loan).not.toContain("Comprobante");
    expect(loan).not.toContain("Saldo a favor aplicado");
  });

  // The rate is sent as received, "38.5" in text, while the VES amount uses its numeric value: 100
  // / 38.5 = 2.597… becomes 2.6. The photo given in the context is replaced by "" because of the
  // loan.
  it("keeps a rate sent as text, and sends no photo for a financed transfer", () => {
    const body = newGiroBody(
      { ...form, usar_prestamo: true },
      { userId: 7, selected: both, tasa: { valor_tasa: "38.5" }, photo: "data:x" },
    );
    expect(body).toMatchObject({ tasa_aplicada: "38.5", monto_ves: 2.6, evidencia_pago: "" });
  });
});
