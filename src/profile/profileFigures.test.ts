/*
 * Pins down how an account record turns into the badge letter, the displayed name and the labelled
 * rows of the information card. Each case overrides a few fields of makeUser's account, often with
 * missing or wrongly typed values, and compares the finished text. Small helpers pick a single
 * value, the labels alone or the closing debt rows out of profileRows.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../core/user";
import { makeUser } from "../testing/factories";
import { badgeLetter, displayName, profileRows } from "./profileFigures";

/**
 * Undefined when no row has the label, so a misspelt label looks the same as a hidden row.
 */
const rowValue = (user: User, label: string) =>
  profileRows(user).find((row) => row.label === label)?.value;
const labelsOf = (user: User) => profileRows(user).map((row) => row.label);

describe("profile header", () => {
  // Columns are the case, the fields, the expected name and the badge letter. An empty or non-text
  // name counts as absent. The name keeps its case while the badge is upper case, accents
  // included: "éric" gives "É".
  it.each<[string, Partial<User>, string, string]>([
    ["name first", { name: "ana", nombre: "Otra" }, "ana", "A"],
    ["nombre without name", { name: undefined, nombre: "éric" }, "éric", "É"],
    ["an empty name falls through", { name: "", nombre: "Luz" }, "Luz", "L"],
    ["neither", { name: undefined, nombre: undefined }, "", "U"],
    ["a name that is not text", { name: 42 as unknown as string }, "", "U"],
  ])("%s", (_, fields, name, letter) => {
    const user = makeUser(fields);
    expect(displayName(user)).toBe(name);
    expect(badgeLetter(user)).toBe(letter);
  });
});

describe("profileRows", () => {
  it("lists every figure in order for a plain active account", () => {
    // Compares the whole list, so order and number of rows count as well. Without a balance in
    // favour there are nine rows, and 1234 points read "1.234" with a point between the thousands.
    expect(profileRows(makeUser({ puntos: 1234 }))).toEqual([
      { label: "Correo", value: "ana@example.com" },
      { label: "Nombre", value: "Ana Pérez" },
      { label: "Estado", value: "Activo" },
      { label: "Puntos acumulados", value: "1.234" },
      { label: "Estado préstamo", value: "No disponible" },
      { label: "Monto préstamo aprobado", value: "$\u00a00" },
      { label: "Crédito activo disponible", value: "$\u00a00" },
      { label: "Deuda activa", value: "Sin deuda activa" },
      { label: "Total a pagar (con gastos adm.)", value: "—" },
    ]);
  });

  // Numbers sent as text are converted before formatting: "12.5" becomes 12.5 and is shown as
  // "12,5", while null points show 0. For the available credit only an absent value falls back to
  // the approved amount: null gives 800.000, but a real 0 stays 0.
  it.each<[string, Partial<User>, string, string | undefined]>([
    ["a missing estado shows Activo", { estado: undefined }, "Estado", "Activo"],
    ["an estado is shown as sent", { estado: "Pendiente" }, "Estado", "Pendiente"],
    ["a missing email shows a dash", { email: undefined }, "Correo", "—"],
    ["no name at all shows a dash", { name: undefined }, "Nombre", "—"],
    ["points sent as text", { puntos: "12.5" }, "Puntos acumulados", "12,5"],
    ["points that are not a number", { puntos: null }, "Puntos acumulados", "0"],
    [
      "an approved loan",
      { prestamo_permitido: true, estado_prestamo: "APROBADO", prestamo_monto: 800000 },
      "Estado préstamo",
      "Aprobado",
    ],
    [
      "the approved amount as text",
      { prestamo_monto: "800000" },
      "Monto préstamo aprobado",
      "$\u00a0800.000",
    ],
    [
      "available credit falls back to the approved amount",
      { prestamo_monto: 800000, prestamo_disponible: null },
      "Crédito activo disponible",
      "$\u00a0800.000",
    ],
    [
      "a present available credit of 0 wins over a larger amount",
      { prestamo_monto: 800000, prestamo_disponible: 0 },
      "Crédito activo disponible",
      "$\u00a00",
    ],
    ["a positive balance in favour", { saldo_favor: 25000 }, "Saldo a favor", "$\u00a025.000"],
    ["a balance sent as text", { saldo_favor: "25000" }, "Saldo a favor", "$\u00a025.000"],
  ])("%s", (_, fields, label, value) => {
    expect(rowValue(makeUser(fields), label)).toBe(value);
  });

  // The row appears only for an amount above zero, so zero, a negative, null and unreadable text
  // all hide it.
  it.each([0, -100, null, "abc"])("a balance in favour of %s hides its row", (saldo_favor) => {
    expect(labelsOf(makeUser({ saldo_favor }))).not.toContain("Saldo a favor");
  });

  it("places the balance in favour between the credit and the debt", () => {
    // Six rows come before the available credit, so positions 6 to 8 hold it and its two
    // followers. A balance of 1 is enough to bring the row in.
    expect(labelsOf(makeUser({ saldo_favor: 1 })).slice(6, 9)).toEqual([
      "Crédito activo disponible",
      "Saldo a favor",
      "Deuda activa",
    ]);
  });
});

describe("debt rows", () => {
  // The debt and the total due close the list with or without the balance row, so counting from
  // the end finds them either way.
  const debtRows = (user: User) => profileRows(user).slice(-2);

  it("one debt: its balance and its total due, with no count in the label", () => {
    // The total uses the estimate of 315000, not the balance of 300000.
    const user = makeUser({
      prestamo_deuda: { id: 1, saldo_actual: 300000, valor_estimado_proximo_pago: 315000 },
    });
    expect(debtRows(user)).toEqual([
      { label: "Deuda activa", value: "$\u00a0300.000" },
      { label: "Total a pagar (con gastos adm.)", value: "$\u00a0315.000" },
    ]);
  });

  it("two debts: the sums, with the count in the label", () => {
    // The list takes precedence over the single debt, whose balance of 1 would otherwise make the
    // sum 150001. The text "100000" is added as a number: 100000 + 50000 = 150000. The total is
    // 105000 + 50000 = 155000.
    const user = makeUser({
      prestamo_deuda: { id: 9, saldo_actual: 1 },
      prestamo_deudas: [
        { id: 1, saldo_actual: "100000", valor_estimado_proximo_pago: 105000 },
        // A debt without an estimate is due at its balance.
        { id: 2, saldo_actual: 50000, valor_estimado_proximo_pago: 0 },
      ],
    });
    expect(debtRows(user)).toEqual([
      { label: "Deuda activa (2 deudas)", value: "$\u00a0150.000" },
      { label: "Total a pagar (con gastos adm.)", value: "$\u00a0155.000" },
    ]);
  });

  // A list that is not an array is ignored rather than read as one debt.
  it.each<[string, Partial<User>]>([
    ["an empty list and a null debt", { prestamo_deudas: [], prestamo_deuda: null }],
    ["a list sent as an object", { prestamo_deudas: { id: 1 } }],
  ])("%s count as no debt", (_, fields) => {
    expect(debtRows(makeUser(fields))).toEqual([
      { label: "Deuda activa", value: "Sin deuda activa" },
      { label: "Total a pagar (con gastos adm.)", value: "—" },
    ]);
  });

  it("a debt without a balance counts it as 0", () => {
    // The presence of a debt decides, not its amount: an empty balance shows a zero amount in both
    // rows instead of "Sin deuda activa" and the dash.
    expect(debtRows(makeUser({ prestamo_deuda: { id: 1 } }))).toEqual([
      { label: "Deuda activa", value: "$\u00a00" },
      { label: "Total a pagar (con gastos adm.)", value: "$\u00a00" },
    ]);
  });
});
