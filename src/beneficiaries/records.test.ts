/*
 * Checks the beneficiary code from the typed character to the server's answer. The masks, format
 * checks, validation and alerts are plain functions, so tables of input and expected result cover
 * them. The server operations run against a fake fetch whose answers are keyed by method and path,
 * and each of those tests stores a session before its first request. Expected texts are written
 * out here rather than imported, so a change of wording in the form's constants fails these tests.
 */
import { describe, expect, it } from "vitest";
import { LoadFailure } from "../core/api";
import { failureText } from "../core/serverAction";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { createBeneficiary, deleteBeneficiary } from "./beneficiaryApi";
import {
  type BeneficiaryErrors,
  bankLabel,
  EMPTY_BENEFICIARY_FORM,
  editBeneficiaryForm,
  fetchBanks,
  isValidCuenta,
  isValidPagoMovil,
  leaveFieldMessage,
  maskCuenta,
  maskDocumento,
  maskPagoMovil,
  type NewBeneficiaryForm,
  summaryAlert,
  validateBeneficiaryForm,
} from "./beneficiaryForm";
import { makeBanco, makeForm } from "./fixtures";
import { fetchBeneficiaries } from "./records";

describe("masks", () => {
  // Non-digits go first, then the cut to 20, then the grouping. The 22-digit row therefore loses
  // its last "99", and "0134-0456 a12" becomes 0134045612 before it is split into "0134 0456 12".
  // No group leaves a trailing space behind.
  it.each([
    ["", ""],
    ["1234", "1234"],
    ["123456789", "1234 5678 9"],
    ["12345678", "1234 5678"],
    ["01340456123456789012", "0134 0456 1234 5678 9012"],
    ["0134045612345678901299", "0134 0456 1234 5678 9012"],
    ["0134-0456 a12", "0134 0456 12"],
    ["0134  0456 ", "0134 0456"],
  ])("maskCuenta(%j) is %j", (typed, masked) => {
    expect(maskCuenta(typed)).toBe(masked);
  });

  // The space appears only with the fifth digit: "0423" stays as it is, "04236" becomes "0423 6".
  // The mask does not judge the prefix, so "0212 6988776" passes here and is refused by
  // `isValidPagoMovil`. Masking an already masked value changes nothing.
  it.each([
    ["", ""],
    ["0423", "0423"],
    ["04236", "0423 6"],
    ["04236988776", "0423 6988776"],
    ["0423 6988776", "0423 6988776"],
    ["0423-698-8776 99", "0423 6988776"],
    ["02126988776", "0212 6988776"],
    ["abc", ""],
  ])("maskPagoMovil(%j) is %j", (typed, masked) => {
    expect(maskPagoMovil(typed)).toBe(masked);
  });

  // The letter of a document such as "V-18.456.789" is dropped with the punctuation, since the
  // type is held in its own field; the digits stop at 20.
  it.each([
    ["V-18.456.789", "18456789"],
    ["J-30567890-1", "305678901"],
    ["123456789012345678901234", "12345678901234567890"],
    ["abc", ""],
  ])("maskDocumento(%j) is %j", (typed, masked) => {
    expect(maskDocumento(typed)).toBe(masked);
  });
});

describe("formats", () => {
  // Spaces around the value are trimmed before the check, but the inner spacing must be exact:
  // five groups of four with a single space between them. Twenty digits without spaces fail,
  // although the mask would turn them into a valid value.
  it.each([
    ["0134 0456 1234 5678 9012", true],
    [" 0134 0456 1234 5678 9012 ", true],
    ["0134 0456 1234 5678 901", false],
    ["01340456123456789012", false],
    ["0134  0456 1234 5678 9012", false],
    ["0134 0456 1234 5678 9012 3", false],
    ["", false],
  ])("isValidCuenta(%j) is %s", (value, valid) => {
    expect(isValidCuenta(value)).toBe(valid);
  });

  // Same trimming as the account, plus a fixed "04" prefix, one space after the fourth digit and
  // exactly seven digits after it.
  it.each([
    ["0423 6988776", true],
    [" 0414 5551234 ", true],
    ["0212 6988776", false],
    ["04236988776", false],
    ["0423 698877", false],
    ["0423 69887761", false],
    ["", false],
  ])("isValidPagoMovil(%j) is %s", (value, valid) => {
    expect(isValidPagoMovil(value)).toBe(valid);
  });

  // Without a code the separator goes too, so the label is not " - Banesco".
  it.each([
    [makeBanco(), "0134 - Banesco"],
    [makeBanco({ codigo: "" }), "Banesco"],
  ])("a bank is offered as %j → %j", (bank, label) => {
    expect(bankLabel(bank)).toBe(label);
  });
});

describe("validateBeneficiaryForm", () => {
  const route = "Debes registrar cuenta o pago móvil";
  const cuentaFormat = "Debe tener formato #### #### #### #### ####";
  const pagoFormat = "Debe tener formato 0423 6988776";

  // Each row changes a few fields of the complete form that `makeForm` gives, and the whole error
  // map is compared, so an unexpected extra message fails as well. The empty form gets no message
  // for the document type because it starts with "cedula" chosen. A missing bank is reported under
  // `banco`, although the field is `banco_id`.
  it.each<[string, Partial<NewBeneficiaryForm>, BeneficiaryErrors]>([
    ["a complete form", {}, {}],
    ["only a pago móvil", { cuenta: "" }, {}],
    ["only an account", { pago_movil: "" }, {}],
    ["a name with surrounding spaces", { nombre: "  Rosa  " }, {}],
    ["a name made of spaces", { nombre: "   " }, { nombre: "Requerido" }],
    ["the type placeholder", { tipo_documento: "" }, { tipo_documento: "Requerido" }],
    ["no document", { documento: "" }, { documento: "Requerido" }],
    ["no bank", { banco_id: "" }, { banco: "Requerido" }],
    ["neither route", { cuenta: "", pago_movil: "" }, { cuenta: route, pago_movil: route }],
    ["an account of 19 digits", { cuenta: "0134 1111 2222 3333 444" }, { cuenta: cuentaFormat }],
    ["a phone not beginning with 04", { pago_movil: "0212 6988776" }, { pago_movil: pagoFormat }],
    [
      "the empty form",
      EMPTY_BENEFICIARY_FORM,
      {
        nombre: "Requerido",
        documento: "Requerido",
        banco: "Requerido",
        cuenta: route,
        pago_movil: route,
      },
    ],
  ])("%s", (_, overrides, errors) => {
    expect(validateBeneficiaryForm(makeForm(overrides))).toEqual(errors);
  });

  // Two spaces are no route, so both keys first get the route message. The account is not ""
  // either, so its format rule then runs and overwrites its message; the pago móvil is "" and
  // skips that rule.
  it("lets a later format rule replace the route message under the same key", () => {
    const form = makeForm({ cuenta: "  ", pago_movil: "" });
    expect(validateBeneficiaryForm(form)).toEqual({ cuenta: cuentaFormat, pago_movil: route });
  });
});

describe("summaryAlert", () => {
  // Only one alert comes back, and the first matching rule wins: no route, then the account, then
  // the pago móvil. The last row returns null even though validation refuses that form, because
  // missing required fields are shown only under their inputs.
  it.each<[string, Partial<NewBeneficiaryForm>, ReturnType<typeof summaryAlert>]>([
    [
      "no route at all, before any format",
      { cuenta: "", pago_movil: "", nombre: "" },
      {
        text: "Debes registrar al menos una vía de pago: cuenta bancaria o pago móvil.",
        focus: null,
      },
    ],
    [
      "a bad account, before a bad pago móvil",
      { cuenta: "0134", pago_movil: "0212 1234567" },
      {
        text: "La cuenta bancaria debe tener 5 grupos de 4 dígitos (#### #### #### #### ####).",
        focus: "cuenta",
      },
    ],
    [
      "a bad pago móvil",
      { pago_movil: "0212 1234567" },
      { text: "El número de teléfono debe tener formato 0423 6988776.", focus: "pago_movil" },
    ],
    ["only Requerido messages", { nombre: "", banco_id: "" }, null],
  ])("%s", (_, overrides, alert) => {
    expect(summaryAlert(makeForm(overrides))).toEqual(alert);
  });
});

describe("editing the form", () => {
  // One message for each kind of field, so a row can show both what an edit clears and what it
  // must leave alone.
  const errors: BeneficiaryErrors = {
    nombre: "Requerido",
    banco: "Requerido",
    documento: "Requerido",
    cuenta: "x",
    pago_movil: "y",
  };

  // The last column names the message the edit removes, or null when all stay. Only the masked
  // fields clear theirs: " Ana " is stored with its spaces and "Requerido" remains until the next
  // validation.
  it.each<[keyof NewBeneficiaryForm, string, string, keyof BeneficiaryErrors | null]>([
    ["documento", "V-123a", "123", "documento"],
    ["cuenta", "01340456x1", "0134 0456 1", "cuenta"],
    ["pago_movil", "04165", "0416 5", "pago_movil"],
    ["nombre", " Ana ", " Ana ", null],
    ["banco_id", "", "", null],
  ])("a change of %s stores %j as %j", (field, typed, stored, cleared) => {
    const next = editBeneficiaryForm(EMPTY_BENEFICIARY_FORM, errors, field, typed);
    expect(next.form[field]).toBe(stored);
    // Copied before the delete, because `errors` is shared by all the rows.
    const expected = { ...errors };
    if (cleared) delete expected[cleared];
    expect(next.errors).toEqual(expected);
  });

  // An empty field gives null here, since leaving it blank is allowed while the other route may
  // still be filled in; the full validation decides about that.
  it.each([
    ["cuenta", "", null],
    ["cuenta", "0134 0456 1234 5678 9012", null],
    ["cuenta", "0134 0456", "Debe tener formato #### #### #### #### ####"],
    ["pago_movil", "", null],
    ["pago_movil", "0423 6988776", null],
    ["pago_movil", "0423 69", "Debe tener formato 0423 6988776"],
  ] as const)("leaving %s holding %j sets %j", (field, value, message) => {
    expect(leaveFieldMessage(field, value)).toBe(message);
  });
});

describe("server operations", () => {
  // The id "u/7" must reach the path as "u%2F7", or its slash would split it into two segments. A
  // numeric document becomes text, a null bank becomes "", a missing type becomes "cedula", and
  // the entry that is not an object is dropped. The record without an id is kept.
  it("reads each beneficiary's own fields, whatever their types", async () => {
    storeSession();
    installFakeFetch({
      "GET /beneficiarios/u%2F7": {
        body: [
          { id: 3, nombre: "Luisa", documento: 305678901, banco: null, extra: true },
          "basura",
          { nombre: "Sin id", tipo_documento: "rif", cuenta: "", pago_movil: "0414 1234567" },
        ],
      },
    });
    await expect(fetchBeneficiaries("u/7")).resolves.toEqual([
      {
        id: 3,
        nombre: "Luisa",
        tipo_documento: "cedula",
        documento: "305678901",
        banco: "",
        cuenta: "",
        pago_movil: "",
      },
      {
        nombre: "Sin id",
        tipo_documento: "rif",
        documento: "",
        banco: "",
        cuenta: "",
        pago_movil: "0414 1234567",
      },
    ]);
  });

  // A readable answer that is not a list counts as no beneficiaries, even when it carries a
  // refusal message; it does not raise a load failure.
  it("reads a beneficiary list that is an object as an empty list", async () => {
    storeSession();
    installFakeFetch({ "GET /beneficiarios/7": { body: { success: false, message: "No" } } });
    await expect(fetchBeneficiaries(7)).resolves.toEqual([]);
  });

  // A bank without an id is dropped, unlike a beneficiary, because the selector could not refer to
  // it. Ids keep the type they came with, "8" as text and 2 as a number; `findBank` compares them
  // as text.
  it("reads a bank catalogue in the server's order, leaving out banks without id", async () => {
    storeSession();
    installFakeFetch({
      "GET /bancos": {
        body: [{ id: "8", codigo: "0134", nombre: "Banesco" }, { nombre: "sin id" }, { id: 2 }],
      },
    });
    await expect(fetchBanks()).resolves.toEqual([
      { id: "8", codigo: "0134", nombre: "Banesco" },
      { id: 2, codigo: "", nombre: "" },
    ]);
  });

  it("reads a bank catalogue that is an object as empty", async () => {
    storeSession();
    installFakeFetch({ "GET /bancos": { body: { data: [] } } });
    await expect(fetchBanks()).resolves.toEqual([]);
  });

  // The counterpart of the empty-list cases: an answer that cannot be read as JSON is a failure,
  // even with status 200, so that a broken server is not shown as an empty list.
  it.each<[string, FakeAnswer | (() => never)]>([
    ["a body that is not JSON", { status: 500, body: "<html>" }],
    ["a 200 HTML page", { body: "<!doctype html>" }],
    [
      "a network failure",
      () => {
        // Browsers reject `fetch` with a TypeError when the network fails, which this imitates.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("both lists fail on %s", async (_, answer) => {
    storeSession();
    installFakeFetch({ "GET /beneficiarios/7": answer, "GET /bancos": answer });
    await expect(fetchBeneficiaries(7)).rejects.toBeInstanceOf(LoadFailure);
    await expect(fetchBanks()).rejects.toBeInstanceOf(LoadFailure);
  });

  it("sends the form exactly as held, with the owner's id", async () => {
    storeSession();
    const { requests } = installFakeFetch({
      "POST /beneficiarios": { status: 201, body: { success: true } },
    });
    // A name with outer spaces and an empty account would both differ in the request body if
    // anything trimmed or left out values on the way.
    const form = makeForm({ nombre: " Rosa ", cuenta: "" });
    await expect(createBeneficiary(form, 7)).resolves.toEqual({ ok: true });
    expect(requests[0]?.body).toEqual({ ...form, user_id: 7 });
  });

  // Success must be the boolean: the text "true" counts as a refusal. The server's own message
  // wins over the fallback, which is used when the answer has no message or is not JSON.
  it.each<[string, FakeAnswer, string]>([
    ["its message", { status: 409, body: { success: false, message: "Ya existe" } }, "Ya existe"],
    ["no message", { body: { success: "true" } }, "No se pudo guardar el beneficiario."],
    ["no JSON", { status: 500, body: "<html>" }, "No se pudo guardar el beneficiario."],
  ])("a refused create with %s tells %j", async (_, answer, text) => {
    storeSession();
    installFakeFetch({ "POST /beneficiarios": answer });
    const outcome = await createBeneficiary(makeForm(), 7);
    expect(outcome).toMatchObject({ ok: false, reason: "refused" });
    expect(failureText(outcome, "No se pudo guardar el beneficiario.")).toBe(text);
  });

  // The last column is the text shown to the user. It is null after success and also for a refused
  // session, so that outcome brings no deletion message; a refusal without a message and a network
  // failure both use the fallback.
  it.each<[string, FakeAnswer | (() => never), unknown, string | null]>([
    ["success", { body: { success: true } }, { ok: true }, null],
    [
      "a refusal without message",
      { status: 404, body: { success: false } },
      { ok: false, reason: "refused", message: null },
      "No fue posible eliminar el beneficiario.",
    ],
    [
      "a network failure",
      () => {
        throw new TypeError("Failed to fetch");
      },
      { ok: false, reason: "offline" },
      "No fue posible eliminar el beneficiario.",
    ],
    [
      "a refused session",
      { status: 401, body: { message: "Unauthenticated." } },
      { ok: false, reason: "signed-out" },
      null,
    ],
  ])("a delete answered with %s", async (_, answer, outcome, text) => {
    storeSession();
    const { requests } = installFakeFetch({ "DELETE /beneficiarios/a%2Fb": answer });
    const answered = await deleteBeneficiary("a/b");
    expect(answered).toEqual(outcome);
    expect(failureText(answered, "No fue posible eliminar el beneficiario.")).toBe(text);
    // The id travels in the path alone, so the request carries no body.
    expect(requests[0]?.body).toBeUndefined();
  });
});
