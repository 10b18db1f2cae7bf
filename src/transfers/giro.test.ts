import { describe, expect, it } from "vitest";
import { makeGiro } from "./fixtures";
import { isDeletable, pointsCaption, transferAmountText } from "./giro";

describe("transfer presentation", () => {
  it.each([
    [{ puntos_ganados: 25, puntos_estimados: 25 }, "25 pts ganados", "green"],
    [{ puntos_ganados: 0, puntos_estimados: 8 }, "8 pts al completar", "blue"],
    [{ puntos_ganados: "0", puntos_estimados: "8" }, "8 pts al completar", "blue"],
    [{ puntos_ganados: 0, puntos_estimados: 8, estado: "Rechazado" }, "0 pts ganados", "grey"],
    [{ puntos_ganados: null, puntos_estimados: null }, "0 pts ganados", "grey"],
  ])("pointsCaption of %j is %j in %s", (fields, text, tone) => {
    expect(pointsCaption(makeGiro(fields as never))).toEqual({ text, tone });
  });

  it.each([
    [100000, "$100.000"],
    [12.5, "$12,5"],
    ["5000", "$5.000"],
    [null, "$0"],
  ])("the amount %j shows as %j", (monto, text) => {
    expect(transferAmountText(makeGiro({ monto: monto as never }))).toBe(text);
  });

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
