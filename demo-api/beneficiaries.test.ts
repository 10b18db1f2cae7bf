/*
 * Covers the bank lists and the whole life of a beneficiary: listing, creating, refusing and
 * deleting. The tests sign in as a seeded account and compare against the seed, where account 3
 * owns beneficiaries 1 and 2 and account 4 owns one. Most refusals are followed by a second read
 * of the list, because a correct status alone would not show that the stored data stayed the same.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT, demoClient } from "./test-client.ts";

/**
 * A valid body that the refusal cases alter. The name has spaces around it to show trimming,
 * banco_id is text although the bank's id is the number 8, and the account starts with that bank's
 * code, 0134.
 */
const newBeneficiary = {
  user_id: 3,
  nombre: "  Rosa Gómez ",
  tipo_documento: "cedula",
  documento: "21987654",
  banco_id: "8",
  cuenta: "0134 1111 2222 3333 4444",
  pago_movil: "",
};

describe("GET /bancos and GET /bancos-empresa", () => {
  it("lists Venezuelan banks with four-digit codes", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const { body } = await call("GET", "/api/bancos", { token });
    // The code is text, since a number would lose its leading zero.
    expect(body).toContainEqual({ id: 8, codigo: "0134", nombre: "Banesco" });
    expect(body.every((bank: { codigo: string }) => /^\d{4}$/.test(bank.codigo))).toBe(true);
  });

  it("lists the company accounts with the second one active for payments", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const { body } = await call("GET", "/api/bancos-empresa", { token });
    // Comparing the mapped list as a whole fixes the number of accounts and their order, as well
    // as which one is active.
    expect(body.map((entry: { cuenta_activa: boolean }) => entry.cuenta_activa)).toEqual([
      false,
      true,
    ]);
  });
});

describe("beneficiaries", () => {
  it("lists only the user's own beneficiaries with the bank's name", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const { body } = await call("GET", "/api/beneficiarios/3", { token });
    // The seed holds beneficiaries of other accounts too, so a list without the owner filter would
    // be longer than two.
    expect(body).toHaveLength(2);
    expect(body[0]).toMatchObject({
      id: 1,
      nombre: "Pedro Gómez",
      banco: "Banesco",
      cuenta: "0134 0456 1234 5678 9012",
    });
  });

  it("refuses another user's list", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("GET", "/api/beneficiarios/4", { token });
    expect(answer).toEqual({
      status: 403,
      body: { success: false, message: "No puedes ver los beneficiarios de otra cuenta." },
    });
  });

  it("creates a beneficiary that then appears in the list", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/beneficiarios", { token, body: newBeneficiary });
    expect(answer.status).toBe(201);
    // Ids are shared by all accounts: the seed uses 1 to 4, so the new one is 5 although this user
    // had just two.
    expect(answer.body.beneficiario).toMatchObject({
      id: 5,
      nombre: "Rosa Gómez",
      banco: "Banesco",
    });
    expect((await call("GET", "/api/beneficiarios/3", { token })).body).toHaveLength(3);
  });

  it("accepts a pago móvil without an account", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // One payment route is enough; with both fields blank the same body is refused, as the first
    // case of the table below shows.
    const body = { ...newBeneficiary, cuenta: "", pago_movil: "0416 1234567" };
    expect((await call("POST", "/api/beneficiarios", { token, body })).status).toBe(201);
  });

  // Each case is spread over the valid body, so one rule is broken at a time and the message shows
  // which. The formats are strict about spacing: twenty correct digits without spaces are refused,
  // just like nineteen in groups. A number in place of the account text gets a message of its own
  // and not the format one.
  it.each([
    [
      "neither route",
      { cuenta: "", pago_movil: "" },
      "Debes registrar al menos una vía de pago: cuenta bancaria o pago móvil.",
    ],
    [
      "an account of 19 digits",
      { cuenta: "0134 1111 2222 3333 444" },
      "La cuenta bancaria debe tener 5 grupos de 4 dígitos (#### #### #### #### ####).",
    ],
    [
      "an account without spaces",
      { cuenta: "01341111222233334444" },
      "La cuenta bancaria debe tener 5 grupos de 4 dígitos (#### #### #### #### ####).",
    ],
    [
      "a pago móvil without its space",
      { pago_movil: "04236988776" },
      "El número de teléfono debe tener formato 0423 6988776.",
    ],
    [
      "a pago móvil not starting with 04",
      { pago_movil: "0523 6988776" },
      "El número de teléfono debe tener formato 0423 6988776.",
    ],
    [
      "letters in the document",
      { documento: "V-21987654" },
      "El documento debe tener solo dígitos (máximo 20).",
    ],
    [
      "an unknown document type",
      { tipo_documento: "pasaporte" },
      "Selecciona el tipo de documento.",
    ],
    ["a name of spaces", { nombre: "   " }, "Ingresa el nombre del beneficiario."],
    ["an unknown bank", { banco_id: "999" }, "Selecciona un banco de la lista."],
    ["an account as a number", { cuenta: 1234 }, "La cuenta debe ser texto."],
  ])("refuses %s and stores nothing", async (_case, change, message) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/beneficiarios", {
      token,
      body: { ...newBeneficiary, ...change },
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message });
    // The list still has the two seeded entries, so the refusal came before anything was saved.
    expect((await call("GET", "/api/beneficiarios/3", { token })).body).toHaveLength(2);
  });

  it("refuses a beneficiary in another user's name", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The token belongs to account 3 while the body names account 4. The server must compare the
    // two and not trust user_id.
    const answer = await call("POST", "/api/beneficiarios", {
      token,
      body: { ...newBeneficiary, user_id: 4 },
    });
    expect(answer.status).toBe(403);
    // The list of account 4 can be read just by its owner, hence the second sign-in.
    const owner = await login(ACCOUNT.credit.email);
    expect((await call("GET", "/api/beneficiarios/4", { token: owner })).body).toHaveLength(1);
  });

  it("refuses the same beneficiary twice", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The first creation has to succeed for the second to be a duplicate; its answer is not
    // checked here, but the 409 depends on it.
    await call("POST", "/api/beneficiarios", { token, body: newBeneficiary });
    const again = await call("POST", "/api/beneficiarios", { token, body: newBeneficiary });
    expect(again).toEqual({
      status: 409,
      body: { success: false, message: "Ya tienes un beneficiario registrado con esos datos." },
    });
  });

  it("deletes the user's own beneficiary", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("DELETE", "/api/beneficiarios/2", { token });
    expect(answer.body).toEqual({ success: true, message: "Beneficiario eliminado." });
    // Checking the remaining ids, and not just the length, shows that the right entry was removed.
    const ids = (await call("GET", "/api/beneficiarios/3", { token })).body.map(
      (b: { id: number }) => b.id,
    );
    expect(ids).toEqual([1]);
  });

  it("does not delete another user's beneficiary", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Beneficiary 3 belongs to account 4. The answer is the 404 of an unknown id and not a 403, so
    // it does not reveal that the entry exists.
    const answer = await call("DELETE", "/api/beneficiarios/3", { token });
    expect(answer).toEqual({
      status: 404,
      body: { success: false, message: "Beneficiario no encontrado." },
    });
    // A 404 alone would not prove that nothing was deleted, so the owner's list is read as well.
    const owner = await login(ACCOUNT.credit.email);
    expect((await call("GET", "/api/beneficiarios/4", { token: owner })).body).toHaveLength(1);
  });
});
