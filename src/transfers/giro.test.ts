/*
 * Checks how an untyped server value becomes a `Giro`, then how its amount and rate are shown. The
 * presentation cases go through `makeGiro`, so a value of the wrong kind passes `toGiro` before
 * any text is made from it.
 */
import { describe, expect, it } from "vitest";
import { makeGiro } from "./fixtures";
import { appliedRateText, toGiro, transferAmountText } from "./giro";

describe("a transfer as it arrives", () => {
  it.each([null, "giro", 12, [{ id: 1 }]])("%j is no transfer", (value) => {
    expect(toGiro(value)).toBeNull();
  });

  // Numeric text becomes a number ("150000" gives 150000) and the rate goes the other way, 38.5 to
  // "38.5". An id keeps its kind, but an empty one is null. `desconocido` must not survive the
  // reading.
  it("reads every field as its kind, and anything else as empty", () => {
    expect(
      toGiro({
        id: "9",
        beneficiario: null,
        fecha: { dia: 4 },
        monto: "150000",
        monto_ves: "abc",
        tasa_aplicada: 38.5,
        beneficiario_id: "",
        estado: ["pendiente"],
        puntos_ganados: "15",
        comprobante_envio: "/storage/envio.png",
        desconocido: "se ignora",
      }),
    ).toEqual({
      id: "9",
      beneficiario: "",
      fecha: "",
      monto: 150000,
      monto_ves: 0,
      tasa_aplicada: "38.5",
      beneficiario_id: null,
      destino_metodo: "",
      estado: "",
      puntos_ganados: 15,
      puntos_estimados: 0,
      saldo_favor_aplicado: 0,
      prestamo_estado: "",
      evidencia_pago: "",
      comprobante_envio: "/storage/envio.png",
    });
  });
});

describe("transfer presentation", () => {
  it.each([
    [100000, "$100.000"],
    [12.5, "$12,5"],
    ["5000", "$5.000"],
    [null, "$0"],
  ])("the amount %j shows as %j", (monto, text) => {
    expect(transferAmountText(makeGiro({ monto: monto as never }))).toBe(text);
  });

  it.each<[unknown, string | null]>([
    [38.5, "38.5"],
    ["38.5", "38.5"],
    ["40 %", "40"],
    [0, null],
    ["0", null],
    [undefined, null],
    [null, null],
    ["sin tasa", null],
  ])("tasa_aplicada %j shows as %j", (tasa_aplicada, text) => {
    // "40 %" loses its sign, and zero, as number or text, gives null instead of "0".
    expect(appliedRateText(makeGiro({ tasa_aplicada: tasa_aplicada as never }))).toBe(text);
  });
});
