/*
 * Follows a loan from request through staff decision to debt payment, using the HTTP routes alone.
 * Each test builds its own demo client and logs in as a seeded account whose loan is already in
 * the state the test needs. Customer calls carry a session token, while staff calls under /demo
 * name the account or debt instead. After a refusal, the tests usually read the account again to
 * show that nothing changed.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT, demoClient, PNG_DATA_URL } from "./test-client.ts";

/**
 * A complete, valid set with one Colombian and one Venezuelan phone. The refusal cases copy it and
 * change a single field, so the change alone explains the refusal.
 */
const references = {
  r1n: "Marta Díaz",
  r1t: "300 123 4567",
  r1f: "https://www.facebook.com/marta.diaz",
  r2n: "Luis Díaz",
  r2t: "0412 1234567",
  r2f: "",
};

describe("POST /prestamos/solicitar", () => {
  it("moves the loan to the requested state", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/prestamos/solicitar", {
      token,
      body: { referencias: references },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    // Read back through the profile instead of the answer, which proves the new state was stored.
    expect((await call("GET", "/api/me", { token })).body.estado_prestamo).toBe("solicitado");
  });

  // Each row gives one changed field and the exact message expected. The number row matters
  // because 3001234567 would be a valid phone as text: the type is refused, not converted. The
  // sub-domain row shows that ending in facebook.com is not enough for a link.
  it.each([
    [
      "a landline phone",
      { r2t: "0212 1234567" },
      "Los teléfonos deben ser válidos de Colombia (300 123 4567) o Venezuela (0412 1234567).",
    ],
    [
      "a nine-digit phone",
      { r1t: "300 123 456" },
      "Los teléfonos deben ser válidos de Colombia (300 123 4567) o Venezuela (0412 1234567).",
    ],
    ["a name of spaces", { r1n: "   " }, "Completa nombre y teléfono de ambas referencias."],
    [
      "a link to another site",
      { r1f: "https://example.com/marta" },
      "Los enlaces de Facebook deben usar dominio facebook.com (o fb.com).",
    ],
    [
      "a link to another sub-domain",
      { r1f: "https://evil.facebook.com/marta" },
      "Los enlaces de Facebook deben usar dominio facebook.com (o fb.com).",
    ],
    [
      "a phone as a number",
      { r1t: 3001234567 },
      "Completa nombre y teléfono de ambas referencias.",
    ],
  ])("refuses %s and leaves the loan state alone", async (_case, change, message) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // change is spread last so that it overrides the valid value of the same key.
    const body = { referencias: { ...references, ...change } };
    const answer = await call("POST", "/api/prestamos/solicitar", { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message });
    // sin_solicitar is the state this account starts in, so seeing it again means the refused
    // request left no trace.
    expect((await call("GET", "/api/me", { token })).body.estado_prestamo).toBe("sin_solicitar");
  });

  // The references are valid here, so the refusal comes from the account's loan state: 409 for a
  // conflict, not 422 for bad data.
  it.each([
    [
      ACCOUNT.rejected.email,
      "Tu solicitud de préstamo fue rechazada. Escríbenos a soporte si necesitas más información.",
    ],
    [ACCOUNT.credit.email, "Ya tienes un préstamo aprobado."],
    [ACCOUNT.debtor.email, "Tienes una deuda activa. Págala antes de solicitar otro préstamo."],
  ])("refuses %s", async (email, message) => {
    const { call, login } = demoClient();
    const token = await login(email);
    const answer = await call("POST", "/api/prestamos/solicitar", {
      token,
      body: { referencias: references },
    });
    // toEqual on the whole answer also shows that no errors by field are sent with this kind of
    // refusal.
    expect(answer).toEqual({ status: 409, body: { success: false, message } });
  });

  it("refuses a second request while the first is under review", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // This first request puts the loan under review; without it the next one would be accepted.
    await call("POST", "/api/prestamos/solicitar", { token, body: { referencias: references } });
    const again = await call("POST", "/api/prestamos/solicitar", {
      token,
      body: { referencias: references },
    });
    expect(again.body).toEqual({
      success: false,
      message: "Ya tienes una solicitud de préstamo en revisión.",
    });
  });

  it("staff approval gives credit the customer can transfer with", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Approval needs a pending request, so this call must come before the staff one.
    await call("POST", "/api/prestamos/solicitar", { token, body: { referencias: references } });
    const approval = await call("POST", "/demo/prestamos/aprobar", {
      body: { email: ACCOUNT.active.email, monto: 400000, porcentaje: 4 },
    });
    expect(approval.body.success).toBe(true);
    // No debt uses the credit yet, so the amount available equals the whole approved amount,
    // 400000.
    expect((await call("GET", "/api/me", { token })).body).toMatchObject({
      estado_prestamo: "aprobado",
      prestamo_monto: 400000,
      prestamo_disponible: 400000,
      prestamo_porcentaje: 4,
    });
  });

  it("staff rejection and approval need a request under review", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Sent before any request exists, so the same call that succeeds further down must get 409
    // here.
    const early = await call("POST", "/demo/prestamos/rechazar", {
      body: { email: ACCOUNT.active.email },
    });
    expect(early.status).toBe(409);
    await call("POST", "/api/prestamos/solicitar", { token, body: { referencias: references } });
    await call("POST", "/demo/prestamos/rechazar", { body: { email: ACCOUNT.active.email } });
    expect((await call("GET", "/api/me", { token })).body.estado_prestamo).toBe("rechazado");
  });
});

describe("POST /prestamos/pagos", () => {
  // Creates a debt by sending a transfer paid with credit, then reads it from the profile. The
  // client is returned with the token and the debt, because later calls must reach the same demo
  // state. The debt has 100000 outstanding, but 105000 is the total a payment must cover.
  async function financedDebt() {
    const client = demoClient();
    const token = await client.login(ACCOUNT.credit.email);
    // monto_ves has to follow the server's rounding: 100000 / 38.5 is 2597.4026, rounded up to
    // 2597.41.
    await client.call("POST", "/api/giros", {
      token,
      body: {
        user_id: 4,
        beneficiario_id: "3",
        destino_metodo: "cuenta",
        monto_cop: 100000,
        monto_ves: 2597.41,
        tasa_aplicada: 38.5,
        usar_prestamo: true,
        usar_saldo_favor: false,
        evidencia_pago: "",
      },
    });
    const debt = (await client.call("GET", "/api/me", { token })).body.prestamo_deuda;
    return { ...client, token, debt };
  }

  it("reports a payment that covers the total: the debt shows it pending", async () => {
    const { call, token, debt } = await financedDebt();
    const answer = await call("POST", "/api/prestamos/pagos", {
      token,
      body: { monto: 105000, deuda_id: debt.id, comprobante: PNG_DATA_URL },
    });
    // Reporting only records the payment: saldo_actual stays at 100000 until staff approve, and
    // the pending count goes to 1.
    expect(answer.body).toMatchObject({
      success: true,
      deuda: { id: debt.id, saldo_actual: 100000, pagos_pendientes: 1 },
    });
  });

  it("staff approval settles the debt, frees the credit and keeps the surplus as balance", async () => {
    const { call, token, debt } = await financedDebt();
    // 120000 is 15000 more than the 105000 due, well within the margin allowed for a surplus.
    await call("POST", "/api/prestamos/pagos", {
      token,
      body: { monto: 120000, deuda_id: debt.id, comprobante: PNG_DATA_URL },
    });
    const approval = await call("POST", `/demo/deudas/${debt.id}/aprobar-pago`);
    expect(approval.body).toMatchObject({
      success: true,
      deuda: { estado: "pagado", saldo_actual: 0 },
    });
    const me = (await call("GET", "/api/me", { token })).body;
    // The account began with 25000 in favour, so the surplus of 120000 - 105000 brings it to
    // 40000. With no active debt left, prestamo_deuda is null and the full credit of 800000 is
    // available again.
    expect(me).toMatchObject({
      saldo_favor: 25000 + 15000,
      prestamo_disponible: 800000,
      prestamo_deuda: null,
    });
    const [giro] = (await call("GET", "/api/giros/4", { token })).body;
    // The transfer shows the debt's new state because its view looks the debt up by id on each
    // read.
    expect(giro.prestamo_estado).toBe("pagado");
    // With its debt paid, the transfer can be deleted by its owner.
    expect((await call("DELETE", `/api/giros/${giro.id}`, { token })).body.success).toBe(true);
  });

  // Each row spoils one field of a valid report. 104999.99 is one cent short of the total, which
  // fixes the lower bound at exactly 105000, and the amount as text shows that numbers are not
  // converted.
  it.each([
    [
      "below the total",
      { monto: 104999.99 },
      422,
      "El pago debe cubrir al menos el total de la deuda ($\u00a0105.000).",
    ],
    [
      "without an image proof",
      { comprobante: "no-es-una-imagen" },
      422,
      "Adjunta el comprobante del pago.",
    ],
    [
      "with the amount as text",
      { monto: "105000" },
      422,
      "Ingresa un monto válido para el pago del préstamo.",
    ],
    [
      "for a debt it does not have",
      { deuda_id: 999 },
      404,
      "No tienes una deuda activa con ese número.",
    ],
  ])("refuses a report %s and records nothing", async (_case, change, status, message) => {
    const { call, token, debt } = await financedDebt();
    const body = { monto: 105000, deuda_id: debt.id, comprobante: PNG_DATA_URL, ...change };
    const answer = await call("POST", "/api/prestamos/pagos", { token, body });
    // objectContaining leaves room for the errors by field that accompany a validation refusal but
    // not a 404.
    expect(answer).toEqual({ status, body: expect.objectContaining({ success: false, message }) });
    // A new debt has no pending payments, so 0 shows that the refused report was not counted.
    expect((await call("GET", "/api/me", { token })).body.prestamo_deuda.pagos_pendientes).toBe(0);
  });

  // This account is seeded with debt 1 and a payment already waiting, so the first report made
  // here is the second for the debt.
  it("refuses a second report while one waits for validation", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.debtor.email);
    const answer = await call("POST", "/api/prestamos/pagos", {
      token,
      body: { monto: 315000, deuda_id: 1, comprobante: PNG_DATA_URL },
    });
    expect(answer).toEqual({
      status: 409,
      body: {
        success: false,
        message: "Ya tienes un pago pendiente para esta deuda. Espera validación del equipo.",
      },
    });
  });

  it("does not reach another user's debt", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.credit.email);
    const answer = await call("POST", "/api/prestamos/pagos", {
      token,
      body: { monto: 315000, deuda_id: 1, comprobante: PNG_DATA_URL },
    });
    // The answer is 404, the same status as for a debt that does not exist, so it does not reveal
    // that debt 1 belongs to someone else.
    expect(answer.status).toBe(404);
    const owner = await login(ACCOUNT.debtor.email);
    // The count is 1 and not 0 because the owner's seeded payment is still waiting; 2 would mean
    // the other account's report got through.
    expect(
      (await call("GET", "/api/me", { token: owner })).body.prestamo_deuda.pagos_pendientes,
    ).toBe(1);
  });
});
