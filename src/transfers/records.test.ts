/*
 * Pins how account, loan, rate and transfer values are derived from loosely typed server records,
 * and what the endpoint calls resolve to. Most blocks are tables: a row's raw fields go through a
 * factory that builds a user, debt or transfer, and the derived value is compared with the row's
 * expectation. Many rows hold numeric text, nulls or wrong shapes on purpose, so a change in
 * fallback order shows up as a failing row. The endpoint tests store a session and install a fake
 * fetch before they make the call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { makeDeuda } from "../loans/fixtures";
import { reportRepayment } from "../loans/loanApi";
import {
  activeDebts,
  availableCredit,
  canRequestLoan,
  debtAdminFees,
  debtTotalDue,
  hasUsableLoan,
  loanStateLabel,
} from "../loans/loanRules";
import { makeUser, storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { makeGiro } from "./fixtures";
import { isDeletable, pointsCaption, transferAmountText } from "./giro";
import { minSendAmount, montoVes, rateText, rateValue } from "./rate";
import { capitalizeStatus, capitalizeWords, statusColour, timelineOf } from "./status";
import { fetchGiros, fetchTasa } from "./transferApi";

const user = (fields: Partial<User>) => makeUser(fields);

describe("numberOf", () => {
  // Text must be numeric as a whole once trimmed: " 7 " gives 7, while "38,5%" gives 0 and not 38,
  // so no leading digits are salvaged. NaN and true also give 0, which keeps them out of later
  // sums and comparisons.
  it.each([
    [12, 12],
    ["38.5", 38.5],
    [" 7 ", 7],
    ["38,5%", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [true, 0],
  ])("%j reads as %j", (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

describe("account amounts", () => {
  // Zero and null count as "no minimum set" and give 20000, just as an absent field does. Numeric
  // text is accepted, so "30000" replaces the default.
  it.each<[Partial<User>, number]>([
    [{}, 20000],
    [{ giro_minimo_envio: 0 }, 20000],
    [{ giro_minimo_envio: null }, 20000],
    [{ giro_minimo_envio: 50000 }, 50000],
    [{ giro_minimo_envio: "30000" }, 30000],
  ])("minSendAmount of %j is %j", (fields, expected) => {
    expect(minSendAmount(user(fields))).toBe(expected);
  });

  // Zero is a real answer here, unlike in the minimum above: 0 available out of 500000 stays 0.
  // Only null or absence falls back to `prestamo_monto`. Unreadable text still counts as present,
  // so "mucho" gives 0 and not 500000.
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

  // The two debts differ in id so that a row can tell which field the result came from.
  const single = makeDeuda({ id: 1 });
  const listed = makeDeuda({ id: 2 });
  // The list wins as soon as it holds one record, and the single debt is then left out rather than
  // appended. A list of nulls counts as empty. An object in the list's place is not wrapped into a
  // list; it yields no debts.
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

  // The estimated next payment is the total due, and the fees are what it adds to the balance:
  // 315000 - 300000 = 15000. An estimate of 0 falls back to the balance of 300000. An estimate of
  // 290000 lies below the balance, and the difference of -10000 is held at 0.
  it.each([
    [{ valor_estimado_proximo_pago: 315000, saldo_actual: 300000 }, 315000, 15000],
    [{ valor_estimado_proximo_pago: 0, saldo_actual: 300000 }, 300000, 0],
    [{ valor_estimado_proximo_pago: 290000, saldo_actual: 300000 }, 290000, 0],
    [{ valor_estimado_proximo_pago: null, saldo_actual: null }, 0, 0],
    [{ valor_estimado_proximo_pago: "315000", saldo_actual: "300000" }, 315000, 15000],
  ])("debt %j is due %j with %j of fees", (fields, total, fees) => {
    // The cast lets nulls and text through where the debt's type expects numbers.
    const debt = makeDeuda(fields as never);
    expect(debtTotalDue(debt)).toBe(total);
    expect(debtAdminFees(debt)).toBe(fees);
  });
});

describe("loanStateLabel", () => {
  // Matching ignores case, outer blanks and underscores. With permission, an unknown state such as
  // "en_estudio" or 3 reads as "Disponible"; without it, only "Usado" and "Rechazado" survive, so
  // "aprobado" becomes "No disponible". The "constructor" row guards the lookup: a plain object
  // would find an inherited property under that key.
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

  // Permission, no debt and no loan already under way are all needed, and each false row breaks
  // one of them. A null debt counts as none.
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

  // This base passes every condition, so a row that turns false points at the one field it
  // changes. It leaves out `prestamo_disponible`, so the credit comes from the 500000 of
  // `prestamo_monto`.
  const approved = {
    prestamo_permitido: true,
    estado_prestamo: "aprobado",
    prestamo_monto: 500000,
  };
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

describe("rate", () => {
  // Number and text are read separately from the same field. " 38.5 % " is no number as a whole,
  // so nothing can be converted with it, yet its text still shows as "38.5". A rate of 0 likewise
  // shows "0" but has no value.
  it.each<[unknown, number | null, string]>([
    [{ valor_tasa: 38.5 }, 38.5, "38.5"],
    [{ valor_tasa: "38.5" }, 38.5, "38.5"],
    [{ valor_tasa: " 38.5 % " }, null, "38.5"],
    [{ valor_tasa: 0 }, null, "0"],
    [{}, null, "—"],
    [null, null, "—"],
  ])("%j has value %j and text %j", (tasa, value, text) => {
    expect(rateValue(tasa as never)).toBe(value);
    expect(rateText(tasa as never)).toBe(text);
  });

  // 60000 / 38.5 is 1558.4415…, which becomes 1558.45 where rounding to the nearest cent would
  // give 1558.44. An exact quotient such as 77000 / 38.5 = 2000 gains no extra cent. A null or
  // zero rate gives 0 instead of a division by zero.
  it.each<[number, number | null, number]>([
    [1000, 3, 333.34],
    [60000, 38.5, 1558.45],
    [77000, 38.5, 2000],
    [1000, null, 0],
    [1000, 0, 0],
  ])("%j COP at %j is %j VES, rounded up to the cent", (cop, rate, ves) => {
    expect(montoVes(cop, rate)).toBe(ves);
  });
});

describe("status vocabulary", () => {
  // "aprobado" is the third step, so three are reached and the mask is 11100. "rechazado" keeps
  // the first step reached but has no current one. Unknown states reach nothing and turn grey.
  it.each<[unknown, string, string, string | null]>([
    // reached steps as a mask of the five steps, then the current step
    ["pendiente", "amber", "10000", "pendiente"],
    ["En Revisión", "purple", "11000", "en revisión"],
    ["aprobado", "blue", "11100", "aprobado"],
    ["PAGADO", "green", "11110", "pagado"],
    ["completado", "green", "11111", "completado"],
    ["rechazado", "red", "10000", null],
    ["bloqueado", "grey", "00000", null],
    ["en camino", "grey", "00000", null],
    [undefined, "grey", "00000", null],
  ])("%j: colour %s, reached %s, current %j", (estado, colour, mask, current) => {
    expect(statusColour(estado)).toBe(colour);
    const steps = timelineOf(estado);
    expect(steps.map((step) => (step.reached ? "1" : "0")).join("")).toBe(mask);
    expect(steps.find((step) => step.current)?.name ?? null).toBe(current);
  });

  // Only the first letter changes: "APROBADO" is not lowered and "revisión" stays as it is. Empty
  // or missing text gets a fallback word.
  it.each([
    ["en revisión", "En revisión"],
    ["APROBADO", "APROBADO"],
    ["", "actualizado"],
    [undefined, "actualizado"],
  ])("capitalizeStatus(%j) is %j", (estado, expected) => {
    expect(capitalizeStatus(estado)).toBe(expected);
  });

  it("capitalizeWords capitalises every word", () => {
    expect(capitalizeWords("en revisión")).toBe("En Revisión");
  });
});

describe("transfer presentation", () => {
  // The estimate is shown only while nothing has been earned and the transfer is not rejected. The
  // "Rechazado" row has 8 estimated points and still reads "0 pts ganados" in grey.
  it.each([
    [{ puntos_ganados: 25, puntos_estimados: 25 }, "25 pts ganados", "green"],
    [{ puntos_ganados: 0, puntos_estimados: 8 }, "8 pts al completar", "blue"],
    [{ puntos_ganados: "0", puntos_estimados: "8" }, "8 pts al completar", "blue"],
    [{ puntos_ganados: 0, puntos_estimados: 8, estado: "Rechazado" }, "0 pts ganados", "grey"],
    [{ puntos_ganados: null, puntos_estimados: null }, "0 pts ganados", "grey"],
  ])("pointsCaption of %j is %j in %s", (fields, text, tone) => {
    expect(pointsCaption(makeGiro(fields as never))).toEqual({ text, tone });
  });

  // Dots group the thousands and a comma marks the decimals, whatever form the amount arrived in.
  it.each([
    [100000, "$100.000"],
    [12.5, "$12,5"],
    ["5000", "$5.000"],
    [null, "$0"],
  ])("the amount %j shows as %j", (monto, text) => {
    expect(transferAmountText(makeGiro({ monto: monto as never }))).toBe(text);
  });

  // An empty or missing loan state means no loan stands in the way. Settled states match in any
  // case; other states block deletion.
  it.each([
    ["", true],
    [undefined, true],
    ["PAGADO", true],
    ["Pago_Aprobado", true],
    ["activo", false],
    ["pendiente", false],
  ])("a transfer whose loan is %j may be deleted: %s", (prestamo_estado, expected) => {
    expect(isDeletable(makeGiro({ prestamo_estado }))).toBe(expected);
  });
});

describe("endpoints", () => {
  // Clears what a test left in local storage, so that one test's session cannot carry over into
  // the next.
  afterEach(() => localStorage.clear());

  // An odd answer still resolves to a list, because null is kept for a request that failed. A list
  // nested under `data` is not looked for.
  it.each<[string, unknown, unknown]>([
    ["a list, dropping entries that are not records", [makeGiro(), null, 3], [makeGiro()]],
    ["an object instead of a list", { data: [makeGiro()] }, []],
    ["no JSON at all", "<html>", []],
  ])("GET /giros answering %s", async (_, body, expected) => {
    storeSession();
    installFakeFetch({ "GET /giros/7": { body } });
    await expect(fetchGiros(7)).resolves.toEqual(expected);
  });

  // The promises must resolve to null rather than reject, so callers can tell a failed request
  // from an empty list without catching anything.
  it("GET /giros that cannot be reached is null, and so is a failed rate", async () => {
    storeSession();
    installFakeFetch({
      "GET /giros/7": () => Promise.reject(new TypeError("Failed to fetch")),
      "GET /tasa": () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await expect(fetchGiros(7)).resolves.toBeNull();
    await expect(fetchTasa()).resolves.toBeNull();
  });

  const report = { monto: 315000, deuda_id: 3, comprobante: "data:image/png;base64,AA==" };
  // A null `deuda` and an undefined one are different outcomes: the first means the answer carried
  // the field without a debt, the second that it said nothing about it. `toEqual` ignores
  // undefined keys but does tell null from undefined, so the rows keep the two apart.
  it.each<[string, unknown, unknown]>([
    [
      "success with a debt",
      { success: true, deuda: makeDeuda() },
      { ok: true, deuda: makeDeuda() },
    ],
    ["success with a null debt", { success: true, deuda: null }, { ok: true, deuda: null }],
    ["success without a debt field", { success: true }, { ok: true, deuda: undefined }],
    ["no success field", { message: "ok" }, { ok: true, deuda: undefined }],
    ["no JSON body", "", { ok: true, deuda: undefined }],
    [
      "a refusal",
      { success: false, message: "Monto bajo" },
      { ok: false, reason: "refused", message: "Monto bajo" },
    ],
  ])("POST /prestamos/pagos answering %s", async (_, body, expected) => {
    storeSession();
    const { requests } = installFakeFetch({ "POST /prestamos/pagos": { body } });
    await expect(reportRepayment(report)).resolves.toEqual(expected);
    // The outcome does not show what was sent, so the recorded body is compared with the report as
    // well.
    expect(requests[0]?.body).toEqual(report);
  });
});
