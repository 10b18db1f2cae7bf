/*
 * Checks the texts and the deletion rule of a transfer in a list. Every record is built by
 * `makeGiro`, so missing or textual fields are first turned into empty values or numbers.
 */
import { describe, expect, it } from "vitest";
import { makeGiro } from "./fixtures";
import { receivedVes } from "./giro";
import { isDeletable, pointsCaption, receivedText } from "./listedGiro";

describe("a listed transfer", () => {
  // The text follows pending points and the tone looks at earned points first. "Rechazado" cancels
  // the 8 estimated points despite its capital letter, which leaves "0 pts ganados" in grey.
  it.each([
    [{ puntos_ganados: 25, puntos_estimados: 25 }, "25 pts ganados", "green"],
    [{ puntos_ganados: 0, puntos_estimados: 8 }, "8 pts al completar", "blue"],
    [{ puntos_ganados: "0", puntos_estimados: "8" }, "8 pts al completar", "blue"],
    [{ puntos_ganados: 0, puntos_estimados: 8, estado: "Rechazado" }, "0 pts ganados", "grey"],
    [{ puntos_ganados: null, puntos_estimados: null }, "0 pts ganados", "grey"],
  ])("pointsCaption of %j is %j in %s", (fields, text, tone) => {
    expect(pointsCaption(makeGiro(fields as never))).toEqual({ text, tone });
  });

  // An explicit undefined replaces the fixture's value and is read as "", meaning no loan, so
  // deletion is allowed.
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

  // Zero, negative and unreadable amounts all end as null, so no "Recibe Bs 0" is shown.
  it.each<[unknown, number | null, string | null]>([
    [3896.1, 3896.1, "Recibe Bs 3.896,1"],
    [2597.41, 2597.41, "Recibe Bs 2.597,41"],
    ["1298.71", 1298.71, "Recibe Bs 1.298,71"],
    [0, null, null],
    [-5, null, null],
    [undefined, null, null],
    [null, null, null],
    ["mucho", null, null],
  ])("monto_ves %j: receives %j, shown as %j", (monto_ves, ves, text) => {
    const giro = makeGiro({ monto_ves: monto_ves as never });
    expect(receivedVes(giro)).toBe(ves);
    expect(receivedText(giro)).toBe(text);
  });
});
