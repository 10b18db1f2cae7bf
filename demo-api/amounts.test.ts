/*
 * Tests the limits on money entering the demo API: debt payments, transfers, staff loan approvals
 * and the stored balance. Very large numbers matter because they can overflow to infinity in later
 * sums, so the tests check both the refusal and, in several cases, that nothing was kept. The
 * payment tests share debtorWithOpenDebt, which brings the seeded debtor to a known debt before
 * the amount under test is sent.
 */
import { describe, expect, it } from "vitest";
import { balance } from "./domain/money.ts";
import { PAYMENT_MARGIN_COP } from "./limits.ts";
import { ACCOUNT, demoClient, PNG_DATA_URL } from "./test-client.ts";

// The seed's debt #1 owes 300.000 COP plus 5 % of fees.
const DEBT_TOTAL = 315000;

/** The debtor's seeded payment approved, so debt #1 is gone and a new financed one is open. */
async function debtorWithOpenDebt() {
  const client = demoClient();
  const token = await client.login(ACCOUNT.debtor.email);
  // This has to come first: the seeded debt leaves 200000 of credit, less than the 300000 financed
  // next.
  await client.call("POST", "/demo/deudas/1/aprobar-pago");
  // 300000 COP at 38.5 is 7792.21 VES after rounding. The new debt carries the same 5 % fee,
  // 15000, so DEBT_TOTAL holds for it too.
  const financed = await client.call("POST", "/api/giros", {
    token,
    body: {
      user_id: 5,
      beneficiario_id: "4",
      destino_metodo: "cuenta",
      monto_cop: 300000,
      monto_ves: 7792.21,
      tasa_aplicada: 38.5,
      usar_prestamo: true,
      usar_saldo_favor: false,
      evidencia_pago: "",
    },
  });
  expect(financed.status).toBe(201);
  // The financed debt gets its id from the server, so it is read back from the account.
  const debt = (await client.call("GET", "/api/me", { token })).body.prestamo_deuda;
  return { ...client, token, debt };
}

describe("debt payments", () => {
  // The margin is 1000000, so the highest accepted payment is 315000 + 1000000 = 1315000, and one
  // cent more is refused.
  it.each([
    ["1e308", 1e308],
    ["the total plus the margin and a cent", DEBT_TOTAL + PAYMENT_MARGIN_COP + 0.01],
  ])("refuse %s: the balance in favour stays finite", async (_case, monto) => {
    const { call, token, debt } = await debtorWithOpenDebt();
    const answer = await call("POST", "/api/prestamos/pagos", {
      token,
      body: { monto, deuda_id: debt.id, comprobante: PNG_DATA_URL },
    });
    expect(answer).toEqual({
      status: 422,
      body: {
        success: false,
        message:
          "El pago no puede superar el total de la deuda en más de $\u00a01.000.000 (máximo $\u00a01.315.000).",
      },
    });
    // The 409 shows that the refused payment was not stored: there is nothing pending to approve.
    expect((await call("POST", `/demo/deudas/${debt.id}/aprobar-pago`)).status).toBe(409);
    expect((await call("GET", "/api/me", { token })).body.saldo_favor).toBe(0);
  });

  it("accept the total plus the margin, whose surplus becomes balance in favour", async () => {
    const { call, token, debt } = await debtorWithOpenDebt();
    const answer = await call("POST", "/api/prestamos/pagos", {
      token,
      body: {
        monto: DEBT_TOTAL + PAYMENT_MARGIN_COP,
        deuda_id: debt.id,
        comprobante: PNG_DATA_URL,
      },
    });
    expect(answer.status).toBe(200);
    // The surplus is credited through the approval: 1315000 paid less 315000 due leaves 1000000 in
    // favour.
    await call("POST", `/demo/deudas/${debt.id}/aprobar-pago`);
    expect((await call("GET", "/api/me", { token })).body.saldo_favor).toBe(PAYMENT_MARGIN_COP);
  });

  it("refuse an amount JSON writes as infinite", async () => {
    const { call, token, debt } = await debtorWithOpenDebt();
    // The body is written by hand because JSON.stringify turns Infinity into null. JSON.parse
    // reads 1e400, beyond the range of a double, as Infinity, so the server really receives a
    // non-finite number.
    const answer = await call("POST", "/api/prestamos/pagos", {
      token,
      rawBody: `{"monto": 1e400, "deuda_id": ${debt.id}, "comprobante": "${PNG_DATA_URL}"}`,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe("Ingresa un monto válido para el pago del préstamo.");
    expect((await call("GET", "/api/me", { token })).body.prestamo_deuda.pagos_pendientes).toBe(0);
  });
});

describe("transfer amounts", () => {
  // The overrides are spread last, so a case replaces just the fields it names.
  const transfer = (overrides: Record<string, unknown>) => ({
    user_id: 3,
    beneficiario_id: "1",
    destino_metodo: "cuenta",
    monto_cop: 100000,
    monto_ves: 2597.41,
    tasa_aplicada: 38.5,
    usar_prestamo: false,
    usar_saldo_favor: false,
    evidencia_pago: PNG_DATA_URL,
    ...overrides,
  });

  // The first case sends a VES amount that matches its rate, so the maximum is what refuses it;
  // the second changes VES alone and fails on the mismatch.
  it.each([
    [
      { monto_cop: 1e308, monto_ves: 1e308 / 38.5 },
      "El monto supera el máximo permitido por giro.",
    ],
    [{ monto_ves: 1e308 }, "El monto en VES no corresponde a la tasa del día."],
    [{ monto_cop: -100000 }, "Ingresa el monto en COP."],
    [{ tasa_aplicada: 1e308 }, "La tasa aplicada no es válida."],
  ])("refuse %j", async (overrides, message) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/giros", { token, body: transfer(overrides) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it("refuse a COP amount JSON writes as infinite", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The replacement relies on JSON.stringify writing no spaces; if the text did not match, the
    // body would go out unchanged.
    const body = JSON.stringify(transfer({})).replace('"monto_cop":100000', '"monto_cop":1e999');
    const answer = await call("POST", "/api/giros", { token, rawBody: body });
    expect(answer.status).toBe(422);
    // Seven is the number of seeded transfers of this account, so the refused one was not added.
    expect((await call("GET", "/api/giros/3", { token })).body).toHaveLength(7);
  });
});

describe("staff loan approval", () => {
  it.each([
    [{ monto: 1e308 }, "El monto del préstamo supera el máximo permitido."],
    [{ monto: 0 }, "El monto del préstamo debe ser mayor que cero."],
    [{ porcentaje: 1e308 }, "El porcentaje debe estar entre 0 y 100."],
  ])("refuses %j with a Spanish message", async (change, message) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The request moves the loan to solicitado, the state the last check expects to find untouched
    // after the refusal.
    await call("POST", "/api/prestamos/solicitar", {
      token,
      body: {
        referencias: {
          r1n: "Marta Díaz",
          r1t: "300 123 4567",
          r1f: "",
          r2n: "Luis Díaz",
          r2t: "0412 1234567",
          r2f: "",
        },
      },
    });
    const answer = await call("POST", "/demo/prestamos/aprobar", {
      body: { email: ACCOUNT.active.email, ...change },
    });
    expect(answer).toEqual({
      status: 422,
      body: expect.objectContaining({ success: false, message }),
    });
    expect((await call("GET", "/api/me", { token })).body.estado_prestamo).toBe("solicitado");
  });
});

describe("balance", () => {
  it.each([Number.POSITIVE_INFINITY, Number.NaN, -0.01])("refuses to store %d", (amount) => {
    expect(() => balance(amount)).toThrow(RangeError);
  });

  it("rounds to the cent", () => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, and toBe would fail on that
    // without the rounding.
    expect(balance(0.1 + 0.2)).toBe(0.3);
  });
});
