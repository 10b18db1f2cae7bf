/*
 * Checks the content of a transfer's receipt: its titles, its rows, the text to share, the
 * picture's file name and the masking of account and phone numbers. One full record fixes the
 * exact order and wording, then a table varies a few fields at a time and looks only at the rows
 * they affect. The last cases guard two rules that matter outside the screen: no more than four
 * digits of a number are shown, and a file name has no path characters.
 */
import { describe, expect, it } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import type { Beneficiario } from "../beneficiaries/records";
import { type GiroAnswer, makeGiro } from "./fixtures";
import { destinationText, lastFourDigits, receiptContent } from "./receipt";

// Testing Library is not involved: the no-break space of COP amounts is written out.
const NBSP = "\u00a0";

/**
 * Both numbers contain spaces, so masking has to work on digits alone. Their endings differ, 9012
 * and 1234, which makes a mix-up of the two routes visible.
 */
const PEDRO = makeBeneficiario({
  cuenta: "0134 0456 1234 5678 9012",
  pago_movil: "0414 5551234",
});

/**
 * Rows become a record by label, so a row that was left out reads as undefined. Order is lost
 * here; the full-record case checks it.
 */
const rowsOf = (giro: GiroAnswer, beneficiary: Beneficiario | null = PEDRO) =>
  Object.fromEntries(
    receiptContent(makeGiro(giro), beneficiary).rows.map((row) => [row.label, row.value]),
  );

describe("the receipt of a transfer", () => {
  it("says everything the record carries, in order", () => {
    const content = receiptContent(
      makeGiro({
        id: 12,
        fecha: "2025-03-04 10:15",
        estado: "en revisión",
        beneficiario: "Pedro Gómez",
        destino_metodo: "cuenta",
        monto: 100000,
        tasa_aplicada: 38.5,
        monto_ves: 2597.41,
      }),
      PEDRO,
    );
    expect(content.brand).toBe("Ondivo Giros");
    expect(content.heading).toBe("Comprobante de giro");
    expect(content.title).toBe("Giro #12");
    expect(content.fileName).toBe("giro-12.png");
    expect(content.shareTitle).toBe("Comprobante del giro #12");
    // Comparing the whole array checks order and also that no further row appears. The rate keeps
    // its point, "38.5", while the amounts use the point for thousands and the comma for decimals.
    expect(content.rows).toEqual([
      { label: "Fecha", value: "2025-03-04 10:15" },
      { label: "Estado", value: "En Revisión" },
      { label: "Beneficiario", value: "Pedro Gómez" },
      { label: "Destino", value: "Cuenta •••• 9012" },
      { label: "Monto pagado (COP)", value: `$${NBSP}100.000` },
      { label: "Tasa aplicada", value: "38.5" },
      { label: "Monto a recibir (VES)", value: "2.597,41" },
    ]);
    // The text repeats the rows as "label: value" lines under the brand and the title; the heading
    // is not part of it.
    expect(content.text).toBe(
      [
        "Ondivo Giros",
        "Giro #12",
        "Fecha: 2025-03-04 10:15",
        "Estado: En Revisión",
        "Beneficiario: Pedro Gómez",
        "Destino: Cuenta •••• 9012",
        `Monto pagado (COP): $${NBSP}100.000`,
        "Tasa aplicada: 38.5",
        "Monto a recibir (VES): 2.597,41",
      ].join("\n"),
    );
  });

  // An expected undefined means the row must be absent, as for a rate or VES of 0. Date and status
  // instead keep their row with a dash, a missing name has its own wording and a missing amount
  // shows as 0. `as never` lets a case pass text where the type wants a number.
  it.each<[string, GiroAnswer, Beneficiario | null, Record<string, string | undefined>]>([
    ["a pago móvil", { destino_metodo: "pago_movil" }, PEDRO, { Destino: "Pago móvil •••• 1234" }],
    [
      "a destination whose beneficiary is unknown",
      { destino_metodo: "pago_movil" },
      null,
      { Destino: "Pago móvil" },
    ],
    [
      "an account the beneficiary no longer has",
      { destino_metodo: "cuenta" },
      makeBeneficiario({ cuenta: "" }),
      { Destino: "Cuenta" },
    ],
    ["no destination", { destino_metodo: "" }, PEDRO, { Destino: undefined }],
    [
      "a destination outside the two",
      { destino_metodo: "efectivo" },
      PEDRO,
      { Destino: undefined },
    ],
    [
      "neither rate nor VES",
      { tasa_aplicada: undefined, monto_ves: undefined },
      PEDRO,
      { "Tasa aplicada": undefined, "Monto a recibir (VES)": undefined },
    ],
    [
      "a rate of 0 and VES of 0",
      { tasa_aplicada: 0, monto_ves: 0 },
      PEDRO,
      { "Tasa aplicada": undefined, "Monto a recibir (VES)": undefined },
    ],
    [
      "no date, status, name or amount",
      { fecha: undefined, estado: undefined, beneficiario: undefined, monto: undefined },
      PEDRO,
      {
        Fecha: "—",
        Estado: "—",
        Beneficiario: "Sin beneficiario",
        "Monto pagado (COP)": `$${NBSP}0`,
      },
    ],
    [
      "amounts sent as text",
      { monto: "150000" as never, monto_ves: "3937.01" as never, tasa_aplicada: "38.1" },
      PEDRO,
      {
        "Monto pagado (COP)": `$${NBSP}150.000`,
        "Monto a recibir (VES)": "3.937,01",
        "Tasa aplicada": "38.1",
      },
    ],
  ])("with %s", (_, fields, beneficiary, expected) => {
    const rows = rowsOf(fields, beneficiary);
    // Only the labels named by the case are compared; its other rows are free to hold what the
    // fixture gives.
    for (const [label, value] of Object.entries(expected)) expect(rows[label]).toBe(value);
  });

  // Separators are dropped before the last digits are taken, so "0414-555.1234" ends in 1234.
  // Fewer than four digits are shown as they are, and with none the result is empty, without the
  // dots.
  it.each<[string, string]>([
    ["0134 0456 1234 5678 9012", "•••• 9012"],
    ["0414-555.1234", "•••• 1234"],
    ["123", "•••• 123"],
    ["sin número", ""],
    ["", ""],
  ])("keeps only the last four digits of %j: %j", (number, masked) => {
    expect(lastFourDigits(number)).toBe(masked);
  });

  it("never shows more than the last four digits of the account or the phone", () => {
    const content = receiptContent(makeGiro({ destino_metodo: "cuenta" }), PEDRO);
    const everything = [content.text, ...content.rows.map((row) => row.value)].join("\n");
    // Runs of five digits or more would be more than four of the account.
    expect(everything.replace(/[^\d\s]/g, " ")).not.toMatch(/\d{5,}/);
    // The account is written in groups of four, so printing it whole, spaces included, would still
    // pass the pattern above. Looking for the hidden groups one by one catches that.
    for (const secret of ["0134", "0456", "5678", "5551234", "0414"]) {
      expect(everything).not.toContain(secret);
    }
    // The content above was built for the account, so the phone's masking needs its own check.
    expect(destinationText(makeGiro({ destino_metodo: "pago_movil" }), PEDRO)).toBe(
      "Pago móvil •••• 1234",
    );
  });

  // Each point or slash becomes one underscore, so the six characters of "../../" give six, while
  // letters, digits and the hyphen stay. `as never` admits ids that the type would refuse.
  it.each<[unknown, string]>([
    [12, "giro-12.png"],
    ["A-7", "giro-A-7.png"],
    ["../../x", "giro-______x.png"],
  ])("names the picture of transfer %j %j", (id, name) => {
    expect(receiptContent(makeGiro({ id: id as never }), null).fileName).toBe(name);
  });
});
