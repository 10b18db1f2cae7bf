/*
 * Checks that the demo's starting data agrees with itself and with the rules the server applies to
 * it. One seed is built up front and read by the tests for amounts, points, banks, debt and
 * support cases, so none of them may change it. The sign-in test goes through the API with a
 * client of its own instead.
 */
import { describe, expect, it } from "vitest";
import { debtTotalDue } from "./domain/loans.ts";
import { MEDIA_BUDGET_BYTES } from "./limits.ts";
import { MediaStore } from "./media/media-store.ts";
import { buildSeed } from "./store/seed.ts";
import { DEMO_ACCOUNTS } from "./store/seed-accounts.ts";
import { demoClient, testMediaDir } from "./test-client.ts";

/**
 * A fixed moment keeps the data from depending on the day the tests run. Months count from 0, so 5
 * is June.
 */
const seed = buildSeed(
  Date.UTC(2025, 5, 15, 15, 0),
  new MediaStore(testMediaDir(), MEDIA_BUDGET_BYTES),
);

describe("seed", () => {
  it.each([
    ["perfil@ondivo.test", { perfil_completo: false, activo: false }],
    ["pendiente@ondivo.test", { perfil_completo: true, activo: false }],
    [
      "activo@ondivo.test",
      { activo: true, estado_prestamo: "sin_solicitar", prestamo_deuda: null },
    ],
    [
      "credito@ondivo.test",
      { estado_prestamo: "aprobado", prestamo_disponible: 800000, prestamo_deuda: null },
    ],
    [
      "deuda@ondivo.test",
      {
        estado_prestamo: "aprobado",
        prestamo_deuda: expect.objectContaining({ pagos_pendientes: 1 }),
      },
    ],
    ["rechazado@ondivo.test", { activo: true, estado_prestamo: "rechazado" }],
  ])("%s signs in with the demo password in its state", async (email, fields) => {
    const { call } = demoClient();
    const answer = await call("POST", "/api/login", { body: { email, password: "demo1234" } });
    // Compares only the fields listed in the row; others may differ. A refused sign-in has no
    // matching user and fails here as well.
    expect(answer.body.user).toMatchObject(fields);
  });

  it("documents exactly the seeded accounts", () => {
    // Order counts too: both lists must name the same e-mails in the same sequence.
    expect(seed.accounts.map((account) => account.email)).toEqual(
      DEMO_ACCOUNTS.map((a) => a.email),
    );
  });

  it("stores passwords only as salted scrypt hashes", () => {
    for (const account of seed.accounts) {
      // A 64-byte key in base64 is 86 characters plus "==", so a change of KEY_LENGTH in the
      // password code must be followed here.
      expect(account.passwordHash).toMatch(/^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{86}==$/);
    }
    // Searches the whole seed as text, so a plain password left in any serialised field is caught.
    expect(JSON.stringify(seed)).not.toContain("demo1234");
  });

  it("rounds every VES amount up to the cent at the transfer's rate", () => {
    for (const transfer of seed.transfers) {
      const cents = transfer.monto_ves * 100;
      // The inner rounding removes floating-point noise: 1.1 * 100 gives 110.00000000000001, which
      // becomes 110. A real fraction of a cent survives it, as 12.345 gives 1234.5 and fails.
      expect(Number.isInteger(Math.round(cents * 1e6) / 1e6)).toBe(true);
      // With the next check this pins the rounding upwards: 100 at a rate of 3 is 33.333..., so
      // 33.34 passes, 33.33 is too low and 33.35 is more than a cent above.
      expect(transfer.monto_ves).toBeGreaterThanOrEqual(
        transfer.monto_cop / transfer.tasa_aplicada,
      );
      expect(transfer.monto_ves - transfer.monto_cop / transfer.tasa_aplicada).toBeLessThan(0.01);
    }
  });

  it("covers every transfer status and credits points only for completed transfers", () => {
    const statuses = new Set(seed.transfers.map((transfer) => transfer.estado));
    // Both sides are sorted, so only membership counts: a status missing from the seed fails, and
    // so does an unlisted one.
    expect([...statuses].sort()).toEqual(
      [
        "aprobado",
        "bloqueado",
        "completado",
        "en revisión",
        "pagado",
        "pendiente",
        "rechazado",
      ].sort(),
    );
    for (const account of seed.accounts) {
      const earned = seed.transfers
        .filter((transfer) => transfer.userId === account.id)
        .reduce((sum, transfer) => sum + transfer.puntos_ganados, 0);
      // The balance must equal the sum over the account's own transfers, so points given in the
      // seed without a transfer behind them fail.
      expect(account.puntos).toBe(earned);
    }
    for (const transfer of seed.transfers) {
      // Works both ways: a completed transfer without points fails, and so does any other status
      // with points.
      expect(transfer.puntos_ganados > 0).toBe(transfer.estado === "completado");
    }
  });

  it("gives each beneficiary account the code of its bank", () => {
    for (const beneficiary of seed.beneficiaries) {
      const bank = seed.banks.find((entry) => entry.id === beneficiary.bankId);
      expect(bank).toBeDefined();
      // Beneficiaries without a bank account are skipped. For the rest, the first group of four
      // digits must be the bank's code.
      if (beneficiary.cuenta) expect(beneficiary.cuenta.slice(0, 4)).toBe(bank?.codigo);
    }
    // Two banks sharing a code would make the set smaller than the list.
    expect(new Set(seed.banks.map((bank) => bank.codigo)).size).toBe(seed.banks.length);
  });

  it("makes the pending payment cover the debt's total", () => {
    const [debt] = seed.debts;
    const debtor = seed.accounts.find((account) => account.id === debt?.userId);
    const [payment] = seed.payments;
    // Stops with a clear error if the seed lacks one of the three, and lets TypeScript treat them
    // as present below.
    if (!debt || !debtor || !payment) throw new Error("seed without its debt");
    // The expected amount comes from the loan code itself, so the seed must follow when the way a
    // total is worked out changes.
    expect(payment.monto).toBe(debtTotalDue(debtor, debt));
    // The link must hold in both directions: the transfer the debt points to must point back to
    // that debt.
    expect(seed.transfers.find((transfer) => transfer.id === debt.transferId)?.debtId).toBe(
      debt.id,
    );
  });

  it("has a support case with messages from both sides", () => {
    // Roles are gathered over the messages of all cases together.
    const roles = new Set(
      seed.cases.flatMap((entry) => entry.mensajes.map((message) => message.rol)),
    );
    expect(roles).toEqual(new Set(["user", "admin"]));
  });
});
