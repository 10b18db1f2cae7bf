/*
 * Runs tables of cases through the repayment rules: the amount first suggested, the surplus over
 * the debt, and the first problem that blocks a report. The surplus and problem tables mostly
 * share one debt, so their expected amounts hang on its total due. Problem texts are compared in
 * full, so a change to a flow's wording must be made here too.
 */
import { describe, expect, it } from "vitest";
import { makeDeuda } from "./fixtures";
import {
  DASHBOARD_PAYMENT,
  repaymentProblem,
  suggestedAmountText,
  surplusOf,
  TRANSFER_LIST_REPAYMENT,
} from "./repayment";

/**
 * The rules only ask that the photo text is not empty; its content is never decoded.
 */
const PHOTO = "data:image/png;base64,AA==";
/**
 * The next payment estimate wins over the balance, so the total due is 315000, not 300000.
 */
const debt = makeDeuda({ saldo_actual: 300000, valor_estimado_proximo_pago: 315000 });

describe("loan repayment rules", () => {
  it.each([
    [{ valor_estimado_proximo_pago: 315000 }, "315000"],
    [{ valor_estimado_proximo_pago: 0, saldo_actual: 300000 }, "300000"],
    [{ valor_estimado_proximo_pago: 1234.567 }, "1234.57"],
    [{ valor_estimado_proximo_pago: 1234.5 }, "1234.5"],
    // 1.115 is stored slightly below the half: the exact value rounds down.
    [{ valor_estimado_proximo_pago: 1.115 }, "1.11"],
    [{ valor_estimado_proximo_pago: 0.125 }, "0.13"],
    [{ valor_estimado_proximo_pago: 0, saldo_actual: 0 }, ""],
  ])("a debt %j suggests %j", (fields, text) => {
    expect(suggestedAmountText(makeDeuda(fields))).toBe(text);
  });

  // An empty field counts as 0, and 0 - 315000 is clamped to 0; "abc" becomes NaN, which also
  // gives 0.
  it.each([
    ["", 0],
    ["314999", 0],
    ["315000", 0],
    ["320000.5", 5000.5],
    ["abc", 0],
  ])("typing %j leaves a surplus of %j", (text, surplus) => {
    expect(surplusOf(debt, text)).toBe(surplus);
  });

  // The early rows break several rules at once, so the expected text proves which check runs
  // first. "1e999" parses to Infinity, hence the finite check.
  it.each([
    ["no debt id", makeDeuda({ id: undefined }), "", "", "No tienes una deuda activa de préstamo."],
    [
      "a payment awaiting validation, before the photo",
      makeDeuda({ pagos_pendientes: 1 }),
      "315000",
      "",
      "Ya tienes un pago pendiente para esta deuda. Espera validación del equipo.",
    ],
    ["no photo, before the amount", debt, "", "", "Adjunta el comprobante del pago."],
    ["an empty amount", debt, "", PHOTO, "Ingresa un monto válido para la devolución."],
    ["a negative amount", debt, "-5", PHOTO, "Ingresa un monto válido para la devolución."],
    ["text that is no number", debt, "1e999", PHOTO, "Ingresa un monto válido para la devolución."],
    [
      "one peso below the total",
      debt,
      "314999",
      PHOTO,
      "La devolución debe cubrir al menos el total de la deuda ($\u00a0315.000).",
    ],
    ["exactly the total", debt, "315000", PHOTO, null],
    ["more than the total", debt, "400000", PHOTO, null],
  ])("%s: %j", (_, target, amount, photo, problem) => {
    expect(repaymentProblem(target, amount, photo, TRANSFER_LIST_REPAYMENT)).toBe(problem);
  });

  // At 314999.99 the amount is compared unrounded: rounding to whole pesos would let it pass.
  it.each([
    ["an empty amount", "", "Ingresa un monto válido para el pago del préstamo."],
    [
      "a cent below the total",
      "314999.99",
      "El pago debe cubrir al menos el total de la deuda ($\u00a0315.000).",
    ],
  ])("the dashboard's words for %s", (_, amount, problem) => {
    expect(repaymentProblem(debt, amount, PHOTO, DASHBOARD_PAYMENT)).toBe(problem);
  });
});
