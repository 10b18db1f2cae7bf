/*
 * Checks the "¿Dónde consignar?" button of the new transfer screen against a fake server. Each
 * test opens the whole screen at its route, taps the button and reads the dialog, while the
 * recorded requests show how often the accounts were asked for. The cases cover a filled list, an
 * empty one, a failed load that is tried again, and a transfer paid by the loan, where the button
 * must be missing.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { renderApp } from "../testing/renderApp";
import NewTransferScreen from "./NewTransferScreen";

/**
 * The first account has cuenta_activa false and is still expected in the sheet, so these tests pin
 * that the screen lists what the server sends without filtering on that flag.
 */
const ACCOUNTS = [
  { id: 1, nombre: "Bancolombia", cuenta: "Ahorros 0123 · NIT 901", cuenta_activa: false },
  { id: 2, nombre: "Davivienda", cuenta: "Corriente 4567", cuenta_activa: true },
];

/**
 * Stores the session and installs the fake routes before rendering, because the screen needs a
 * signed-in user and starts loading as soon as it mounts. Pass a function as accounts when the
 * answer must differ between requests.
 */
function open(accounts: FakeAnswer | (() => FakeAnswer)) {
  storeSession(makeUser());
  const fake = installFakeFetch({
    "GET /beneficiarios/7": { body: [makeBeneficiario()] },
    "GET /tasa": { body: { valor_tasa: 3 } },
    "GET /me": { body: makeUser() },
    "GET /bancos-empresa": accounts,
  });
  renderApp([{ path: "/giro-nuevo", element: <NewTransferScreen /> }], "/giro-nuevo");
  return { ...fake, clicker: userEvent.setup() };
}

const accountLoads = (requests: { path: string }[]) =>
  requests.filter((request) => request.path === "/bancos-empresa").length;
const whereToPay = () => screen.findByRole("button", { name: "¿Dónde consignar?" });
const sheet = () => screen.findByRole("dialog", { name: "Bancos para consignar" });

describe("¿Dónde consignar? on the new transfer", () => {
  it("loads the company accounts on the first opening only, and copies one", async () => {
    const { requests, clicker } = open({ body: ACCOUNTS });
    // The spy must come after open(): userEvent.setup() puts its own clipboard stub on navigator,
    // which would replace a spy set earlier.
    const write = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    // Waiting for the rate shows that the first loads have been answered; a zero count taken
    // before that would prove little.
    await screen.findByText("Tasa hoy 3");
    expect(accountLoads(requests)).toBe(0);

    await clicker.click(await whereToPay());
    const accounts = within(await sheet()).getByRole("list", { name: "Cuentas para consignar" });
    // textContent joins the name, label, number and button text without spaces, hence
    // "BancolombiaCuentaAhorros…".
    expect(
      within(accounts)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual([
      "BancolombiaCuentaAhorros 0123 · NIT 901Copiar",
      "DaviviendaCuentaCorriente 4567Copiar",
    ]);
    const davivienda = within(accounts).getAllByRole("listitem")[1] as HTMLElement;
    await clicker.click(within(davivienda).getByRole("button", { name: "Copiar" }));
    expect(write).toHaveBeenCalledWith("Corriente 4567");
    expect(within(davivienda).getByRole("button")).toHaveTextContent("Copiado ✓");

    await clicker.click(within(await sheet()).getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await clicker.click(await whereToPay());
    expect(within(await sheet()).getAllByRole("listitem")).toHaveLength(2);
    // Still 1 after the second opening: the accounts are kept when the sheet closes.
    expect(accountLoads(requests)).toBe(1);
    write.mockRestore();
  });

  it("says so when there is no account", async () => {
    const { clicker } = open({ body: [] });
    await clicker.click(await whereToPay());
    expect(await sheet()).toHaveTextContent("Aún no hay cuentas activas para consignación.");
  });

  it("says so when the accounts could not load, and Reintentar loads them", async () => {
    let answers = 0;
    // The first request gets a 503 with an HTML body and later ones get the accounts. The total of
    // 2 below is therefore one failure plus one tap on Reintentar, with no automatic retry in
    // between.
    const { requests, clicker } = open(() =>
      ++answers === 1 ? { status: 503, body: "<h1>503</h1>" } : { body: ACCOUNTS },
    );
    await clicker.click(await whereToPay());
    const opened = await sheet();
    expect(
      await within(opened).findByText("No se pudieron cargar las cuentas."),
    ).toBeInTheDocument();
    await clicker.click(within(opened).getByRole("button", { name: "Reintentar" }));
    expect(await within(opened).findByText("Davivienda")).toBeInTheDocument();
    expect(accountLoads(requests)).toBe(2);
  });

  it("is not offered while the loan pays for the transfer", async () => {
    storeSession(makeUser());
    // No route for the company accounts is set up here, since nothing on the loan version of the
    // screen should ask for them.
    installFakeFetch({
      "GET /beneficiarios/7": { body: [] },
      "GET /tasa": { body: { valor_tasa: 3 } },
      "GET /me": { body: makeUser() },
    });
    renderApp([{ path: "/giro-nuevo", element: <NewTransferScreen /> }], "/giro-nuevo?prestamo=1");
    expect(await screen.findByText("Giro financiado con préstamo")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "¿Dónde consignar?" })).toBeNull();
  });
});
