import { describe, expect, it } from "vitest";
import { makeGiro } from "./fixtures";
import {
  appliedRateText,
  isDeletable,
  pointsCaption,
  receivedText,
  receivedVes,
  toGiro,
  transferAmountText,
} from "./giro";

describe("a transfer as it arrives", () => {
  it.each([null, "giro", 12, [{ id: 1 }]])("%j is no transfer", (value) => {
    expect(toGiro(value)).toBeNull();
  });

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
    expect(appliedRateText(makeGiro({ tasa_aplicada: tasa_aplicada as never }))).toBe(text);
  });
});
