/*
 * Pins down how loosely typed account fields become loan amounts, state labels and the decisions
 * built on them. The cases feed nulls, numbers as text, unknown words and wrong shapes through the
 * rules, since an account may carry them. The last group covers how an accepted report's debt is
 * merged back into the account.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../core/user";
import { makeUser } from "../testing/factories";
import { makeDeuda } from "./fixtures";
import {
  accountAfterReport,
  activeDebts,
  availableCredit,
  canRequestLoan,
  debtAdminFees,
  debtTotalDue,
  hasUsableLoan,
  loanStateLabel,
  showsLoanCard,
} from "./loanRules";

const user = (fields: Partial<User>) => makeUser(fields);

// For credit, 0 is a real answer and does not fall back to `prestamo_monto`; only null or a
// missing field does. Unreadable text gives 0 rather than the full amount, so it never grants
// credit.
describe("loan amounts", () => {
  it.each<[Partial<User>, number]>([
    [{ prestamo_disponible: 0, prestamo_monto: 500000 }, 0],
    [{ prestamo_disponible: null, prestamo_monto: 500000 }, 500000],
    [{ prestamo_monto: 500000 }, 500000],
    [{ prestamo_disponible: 120000, prestamo_monto: 500000 }, 120000],
    [{ prestamo_disponible: "mucho", prestamo_monto: 500000 }, 0],
    [{}, 0],
  ])("availableCredit of %j is %j", (fields, expected) => {
    expect(availableCredit(user(fields))).toBe(expected);
  });

  const single = makeDeuda({ id: 1 });
  const listed = makeDeuda({ id: 2 });
  // The list wins only when it holds a real debt: an empty list or one of nulls gives way to the
  // single debt. A value that is not a list is ignored instead of failing.
  it.each<[string, Partial<User>, unknown[]]>([
    ["a non-empty list", { prestamo_deudas: [listed], prestamo_deuda: single }, [listed]],
    ["an empty list and a single debt", { prestamo_deudas: [], prestamo_deuda: single }, [single]],
    [
      "a list of nulls and a single debt",
      { prestamo_deudas: [null], prestamo_deuda: single },
      [single],
    ],
    ["an object for the list", { prestamo_deudas: { id: 4 } }, []],
    ["nothing", {}, []],
    ["a null debt", { prestamo_deuda: null }, []],
  ])("activeDebts of %s", (_, fields, expected) => {
    expect(activeDebts(user(fields))).toEqual(expected);
  });

  // Fees are the total due minus the balance, never below zero: 315000 - 300000 gives 15000, while
  // 290000 - 300000 gives 0. An estimate of 0 counts as absent, so the balance of 300000 becomes
  // the total.
  it.each([
    [{ valor_estimado_proximo_pago: 315000, saldo_actual: 300000 }, 315000, 15000],
    [{ valor_estimado_proximo_pago: 0, saldo_actual: 300000 }, 300000, 0],
    [{ valor_estimado_proximo_pago: 290000, saldo_actual: 300000 }, 290000, 0],
    [{ valor_estimado_proximo_pago: null, saldo_actual: null }, 0, 0],
    [{ valor_estimado_proximo_pago: "315000", saldo_actual: "300000" }, 315000, 15000],
  ])("debt %j is due %j with %j of fees", (fields, total, fees) => {
    // The cast lets nulls and numeric text past the type, as the rules have to cope with them at
    // run time.
    const debt = makeDeuda(fields as never);
    expect(debtTotalDue(debt)).toBe(total);
    expect(debtAdminFees(debt)).toBe(fees);
  });
});

describe("loanStateLabel", () => {
  // Case and surrounding spaces are ignored. Text that is not a known state, or a value that is
  // not text, leaves the permission to decide. Without permission an approved loan reads "No
  // disponible", yet a used one keeps its label. The "constructor" row makes sure a state is not
  // matched against a property that every plain object inherits.
  it.each<[unknown, unknown, string]>([
    ["APROBADO", true, "Aprobado"],
    ["  Activo ", true, "Aprobado"],
    ["sin_solicitar", true, "Disponible"],
    ["SIN_SOLICITAR", false, "No disponible"],
    [undefined, true, "Disponible"],
    ["en_estudio", true, "Disponible"],
    ["no_disponible", true, "No disponible"],
    ["pendiente", true, "Solicitado"],
    ["aprobado", false, "No disponible"],
    ["pagado", false, "Usado"],
    ["usado", undefined, "Usado"],
    ["rechazado", undefined, "Rechazado"],
    ["activo", false, "No disponible"],
    ["constructor", true, "Disponible"],
    [3, true, "Disponible"],
  ])("(%j, %j) is %j", (estado, permitido, expected) => {
    expect(loanStateLabel(user({ estado_prestamo: estado, prestamo_permitido: permitido }))).toBe(
      expected,
    );
  });

  // Permission alone is not enough: an existing debt or a state past "Disponible" blocks a new
  // request. A null debt counts as no debt.
  it.each<[string, Partial<User>, boolean]>([
    ["a permitted user who never asked", { prestamo_permitido: true }, true],
    [
      "a permitted user with a debt",
      { prestamo_permitido: true, prestamo_deuda: makeDeuda() },
      false,
    ],
    ["a permitted user with a null debt", { prestamo_permitido: true, prestamo_deuda: null }, true],
    [
      "a permitted user already approved",
      { prestamo_permitido: true, estado_prestamo: "aprobado" },
      false,
    ],
    ["a user not permitted", { prestamo_permitido: false }, false],
  ])("canRequestLoan for %s is %s", (_, fields, expected) => {
    expect(canRequestLoan(user(fields))).toBe(expected);
  });

  // Has no `prestamo_disponible`, so its credit comes from `prestamo_monto`, 500000; the rows
  // below change one field at a time.
  const approved = {
    prestamo_permitido: true,
    estado_prestamo: "aprobado",
    prestamo_monto: 500000,
  };
  // A loan is usable with permission, credit above zero and an approved or used state. An explicit
  // availability of 0 overrides the 500000 granted.
  it.each<[string, Partial<User>, boolean]>([
    ["no availability field", approved, true],
    ["availability 0", { ...approved, prestamo_disponible: 0 }, false],
    ["a used loan with credit left", { ...approved, estado_prestamo: "usado" }, true],
    ["a requested loan", { ...approved, estado_prestamo: "solicitado" }, false],
    ["no permission", { ...approved, prestamo_permitido: false }, false],
  ])("hasUsableLoan with %s is %s", (_, fields, expected) => {
    expect(hasUsableLoan(user(fields))).toBe(expected);
  });
});

describe("showsLoanCard", () => {
  // Permission is one of several reasons to show the card: a rejection or remaining credit shows
  // it too, whereas a pending request without either does not.
  it.each<[string, Partial<User>, boolean]>([
    ["permitted", { prestamo_permitido: true }, true],
    ["not permitted, pending, no credit", { estado_prestamo: "pendiente" }, false],
    ["not permitted but rejected", { estado_prestamo: "rechazado" }, true],
    ["not permitted with credit left", { prestamo_monto: 100000 }, true],
    ["nothing at all", {}, false],
  ])("%s: loan card %j", (_, fields, shown) => {
    expect(showsLoanCard(user(fields))).toBe(shown);
  });
});

describe("accountAfterReport", () => {
  // Null and undefined mean different things here. Null says the account has no debt left, so both
  // debt fields are emptied; undefined says the answer did not mention it, so there is no account
  // to build and the result is null.
  it("an accepted report's debt replaces the account's debts only when the answer names one", () => {
    const debt = makeDeuda();
    const account = makeUser({ prestamo_deuda: debt, prestamo_deudas: [debt], puntos: 5 });
    const awaiting = makeDeuda({ pagos_pendientes: 1 });
    // Both debt fields must change together, because `activeDebts` prefers the list and would
    // otherwise still return the old debt. Unrelated fields such as `puntos` stay as they were.
    expect(accountAfterReport(account, awaiting)).toEqual({
      ...account,
      prestamo_deuda: awaiting,
      prestamo_deudas: [awaiting],
    });
    expect(accountAfterReport(account, null)).toEqual({
      ...account,
      prestamo_deuda: null,
      prestamo_deudas: [],
    });
    expect(accountAfterReport(account, undefined)).toBeNull();
  });
});
