/*
 * These tests open the new transfer screen with a `repetir` or `monto` query and check what the
 * form holds before the user touches it. `open` stores the session, installs the fake answers and
 * renders, in that order, so the screen finds both when it mounts. `repetir` looks its id up in
 * the loaded transfer list, while `monto` needs no list, and the counted loads of that list tell
 * the two paths apart. The first test goes on to send the refilled transfer, which proves the
 * filled values reach the request.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import type { User } from "../core/user";
import { usableLoanFields } from "../loans/fixtures";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch, type RecordedRequest } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { giroAnswer } from "./fixtures";
import NewTransferScreen from "./NewTransferScreen";

// "Enviar de nuevo" and the dashboard calculator's amount, filled into the new transfer form.

const RECEIPT = new File(["recibo"], "recibo.png", { type: "image/png" });
/**
 * Only ids 1 and 2 exist here, so a transfer made to beneficiary 8 finds no match in the select.
 */
const BENEFICIARIES = [
  makeBeneficiario({ id: 1, nombre: "Pedro Gómez" }),
  makeBeneficiario({ id: 2, nombre: "Carmen Gómez", cuenta: "" }),
];

/**
 * `giros` answers the transfer list that `repetir` is looked up in. `user` is both stored as the
 * session and returned by "/me", so the account load brings in nothing that differs from the
 * session.
 */
function open(
  start: string,
  giros: FakeAnswer = { body: [] },
  user: User = makeUser({ giro_minimo_envio: 100 }),
) {
  storeSession(user);
  const fake = installFakeFetch({
    "GET /beneficiarios/7": { body: BENEFICIARIES },
    "GET /tasa": { body: { valor_tasa: 3 } },
    "GET /me": { body: user },
    "GET /giros/7": giros,
    "POST /giros": { status: 201, body: { success: true } },
  });
  renderApp(
    [
      { path: "/giros", element: <p>Lista de giros</p> },
      { path: "/giro-nuevo", element: <NewTransferScreen /> },
    ],
    start,
  );
  return { ...fake, clicker: userEvent.setup() };
}

/**
 * These are functions so that each assertion queries the page again and sees the field as it is
 * after the latest render.
 */
const beneficiary = () => screen.getByRole("combobox", { name: "Beneficiario *" });
const cop = () => screen.getByLabelText("Monto (COP) *");
const ves = () => screen.getByLabelText("Monto a recibir (VES)");
/**
 * Counts only reads of the list: the POST goes to "/giros", without the user id, and is left out.
 */
const giroLoads = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.path === "/giros/7").length;

describe("sending a transfer again", () => {
  // The stored transfer holds 150 COP at rate 5, which gave 30 VES. Today's rate is 3, so the same
  // 150 COP now gives 150 / 3 = 50 VES. Transfer 11, with 999, stands first in the list to show
  // that the match is made by id and not by position.
  it("fills the amount, the beneficiary and the destination, and still asks for a new photo", async () => {
    const { requests, clicker } = open("/giro-nuevo?repetir=12", {
      body: [
        giroAnswer({ id: 11, monto: 999 }),
        giroAnswer({
          id: 12,
          beneficiario_id: 1,
          destino_metodo: "pago_movil",
          monto: 150,
          monto_ves: 30,
          tasa_aplicada: 5,
          evidencia_pago: "/api/media/viejo.png",
        }),
      ],
    });
    // The amount appears only after the list has answered, so this wait lets the checks below run
    // without waits of their own.
    await waitFor(() => expect(cop()).toHaveValue(150));
    expect(beneficiary()).toHaveValue("1");
    expect(screen.getByRole("button", { name: "Pago móvil" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Today's rate converts again, and the customer is told it differs from the transfer's.
    expect(ves()).toHaveValue(50);
    expect(screen.getByRole("status", { name: "" })).toHaveTextContent(
      "La tasa cambió desde tu último envío (5 → 3). Por $ 150, ahora tu beneficiario recibe 50 Bs (antes 30 Bs).",
    );
    // The old transfer's `evidencia_pago` is not carried over: a receipt proves one payment only.
    expect(screen.queryByRole("img", { name: "Comprobante" })).toBeNull();

    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Debes colocar tu foto para que el giro sea enviado.",
    );
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));

    await clicker.upload(screen.getByLabelText("📁 Galería"), RECEIPT);
    // The picked photo is read before it is attached: its preview says it is.
    await screen.findByRole("img", { name: "Comprobante" });
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    await clicker.click(await screen.findByRole("checkbox", { name: /He verificado/ }));
    // One load so far, the one that filled the form. It is the baseline for the count of 2 after
    // sending.
    expect(giroLoads(requests)).toBe(1);
    await clicker.click(screen.getByRole("button", { name: "Sí, estoy seguro, confirmar" }));
    await waitFor(() => expect(currentPath()).toBe("/giros"));
    // The rate and VES sent are today's 3 and 50, not the 5 and 30 of the repeated transfer. The
    // beneficiary id goes out as the select's string value.
    expect(requests.find((request) => request.method === "POST")?.body).toMatchObject({
      beneficiario_id: "1",
      destino_metodo: "pago_movil",
      monto_cop: 150,
      monto_ves: 50,
      tasa_aplicada: 3,
      usar_prestamo: false,
      usar_saldo_favor: false,
      evidencia_pago: `data:image/png;base64,${btoa("recibo")}`,
    });
    // The send reads the list once more: what a lost answer is checked against.
    expect(giroLoads(requests)).toBe(2);
  });

  // The repeated transfer was financed by a loan, and this user has both a usable loan and a
  // balance of 5000. Both switches are therefore offered, and the test shows that neither is
  // turned on by repeating.
  it("starts a loan-financed transfer off the loan and the balance", async () => {
    const user = makeUser({ ...usableLoanFields(), saldo_favor: 5000 });
    open(
      "/giro-nuevo?repetir=12",
      {
        body: [
          giroAnswer({ id: 12, beneficiario_id: 2, monto: 400000, prestamo_estado: "activo" }),
        ],
      },
      user,
    );
    // Not capped by the 300000 of credit: the loan is off.
    await waitFor(() => expect(cop()).toHaveValue(400000));
    expect(screen.getByRole("button", { name: "Girar de préstamo" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    expect(screen.getByRole("button", { name: "Usar saldo" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // With the loan off, the transfer needs a payment proof again.
    expect(screen.getByText("Comprobante de pago *")).toBeInTheDocument();
    expect(screen.getByText("Destino automático: Pago móvil")).toBeInTheDocument();
  });

  // The transfer's beneficiary, 8, is not among the loaded ones. Its name alone is not used to
  // pick one, so the select stays empty while the amount of 300 is kept.
  it("without the beneficiary fills only the amount and asks for one, until one is chosen", async () => {
    const { clicker } = open("/giro-nuevo?repetir=12", {
      body: [giroAnswer({ id: 12, beneficiario_id: 8, beneficiario: "Rosa Gómez", monto: 300 })],
    });
    expect(await screen.findByText("Elige el beneficiario de este giro.")).toBeInTheDocument();
    expect(cop()).toHaveValue(300);
    expect(beneficiary()).toHaveValue("");
    await clicker.selectOptions(beneficiary(), "Carmen Gómez");
    expect(screen.queryByText("Elige el beneficiario de este giro.")).toBeNull();
    // Choosing a beneficiary must not reset the filled amount.
    expect(cop()).toHaveValue(300);
  });

  // Both cases end in the same notice: a list that loaded but holds only id 11, and a list that
  // failed with an HTML body.
  it.each<[string, FakeAnswer]>([
    ["a transfer that is not in the list", { body: [giroAnswer({ id: 11 })] }],
    ["a list that could not load", { status: 503, body: "<h1>503</h1>" }],
  ])("with %s opens the form empty and says so", async (_, giros) => {
    open("/giro-nuevo?repetir=12", giros);
    expect(
      await screen.findByText("No encontramos los datos de ese giro; completa el formulario."),
    ).toBeInTheDocument();
    // An empty number input has the value `null` for this matcher, not an empty string.
    expect(cop()).toHaveValue(null);
    expect(beneficiary()).toHaveValue("");
  });
});

describe("the calculator's amount", () => {
  // 150 COP at rate 3 gives 50 VES. Without `repetir` the transfer list is not requested, so
  // neither notice about a repeated transfer may appear.
  it("fills the COP amount and its VES at today's rate, and loads no transfer", async () => {
    const { requests } = open("/giro-nuevo?monto=150");
    await waitFor(() => expect(cop()).toHaveValue(150));
    expect(ves()).toHaveValue(50);
    expect(beneficiary()).toHaveValue("");
    expect(giroLoads(requests)).toBe(0);
    expect(screen.queryByText(/No encontramos|Elige el beneficiario/)).toBeNull();
  });

  it("ignores an amount that is no number", async () => {
    open("/giro-nuevo?monto=mucho");
    // Waiting for the rate first keeps the next check from passing merely because the screen had
    // not finished loading.
    expect(await screen.findByText("Tasa hoy 3")).toBeInTheDocument();
    expect(cop()).toHaveValue(null);
  });
});
