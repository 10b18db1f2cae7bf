/*
 * Renders the transfer detail screen for one faked transfer and checks how it reacts to each
 * outcome of sharing the receipt. The share module is replaced by two mocks, so a test decides
 * what sharing resolves to, calls open to build the screen, and then presses the button. The mocks
 * are shared by all the tests and are reset before each one, with the beneficiary lookup answering
 * by default.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import type { ShareOutcome } from "../platform/share";
import { storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { renderApp } from "../testing/renderApp";
import { giroAnswer } from "./fixtures";
import { toGiro } from "./giro";
import TransferDetailScreen from "./TransferDetailScreen";

// The drawing needs a real canvas (the browser tests draw it); here, what the screen asks of it.
const shareReceipt = vi.hoisted(() => vi.fn<(...args: unknown[]) => Promise<ShareOutcome>>());
const PEDRO = makeBeneficiario({ id: 1 });
/**
 * Hoisted because Vitest lifts vi.mock above the imports, and its factory needs both mocks to
 * exist by then.
 */
const receiptSources = vi.hoisted(() => vi.fn<(...args: unknown[]) => Promise<unknown[]>>());
vi.mock("./shareReceipt", () => ({ shareReceipt, receiptSources }));

/**
 * Id 12 matches the address that open visits, and "cuenta" is the destination the beneficiary
 * lookup is expected to receive.
 */
const GIRO = giroAnswer({ id: 12, monto_ves: 2597.41, destino_metodo: "cuenta" });

function open() {
  installFakeFetch({ "GET /giros/7": { body: [GIRO] } });
  storeSession();
  renderApp(
    [{ path: "/giros/detalle", element: <TransferDetailScreen /> }],
    "/giros/detalle/?id=12",
  );
  return userEvent.setup();
}

/**
 * Searches afresh on each call and waits for the button, so it also covers the time the transfer
 * takes to load.
 */
const shareButton = () => screen.findByRole("button", { name: "Compartir comprobante" });

beforeEach(() => {
  shareReceipt.mockReset();
  receiptSources.mockReset();
  receiptSources.mockResolvedValue([PEDRO]);
});

describe("Compartir comprobante", () => {
  it("shares the receipt of the transfer on show, one at a time", async () => {
    let finish: (outcome: ShareOutcome) => void = () => {};
    // The promise stays pending until the test calls finish, which holds the screen in the middle
    // of a share.
    shareReceipt.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const clicker = open();
    // The beneficiaries of the destination's digits are asked for on show, not on the tap.
    const button = await shareButton();
    await vi.waitFor(() => expect(receiptSources).toHaveBeenCalledWith("cuenta", 7));
    await clicker.click(button);
    expect(shareReceipt).toHaveBeenCalledOnce();
    const [giro, sources] = shareReceipt.mock.calls[0] ?? [];
    expect(giro).toEqual(toGiro(GIRO));
    expect(await sources).toEqual([PEDRO]);
    // Still one lookup after the tap: the share was given the result of the request made on show.
    expect(receiptSources).toHaveBeenCalledOnce();
    expect(await shareButton()).toBeDisabled();
    // The second tap lands on a disabled button, so the count of shares below stays at one.
    await clicker.click(await shareButton());
    expect(shareReceipt).toHaveBeenCalledOnce();
    await act(async () => finish("shared"));
    expect(await shareButton()).toBeEnabled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each<ShareOutcome>(["shared", "cancelled"])("says nothing when %s", async (outcome) => {
    shareReceipt.mockResolvedValue(outcome);
    const clicker = open();
    await clicker.click(await shareButton());
    expect(await shareButton()).toBeEnabled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByText(/Comprobante descargado/)).toBeNull();
  });

  it("says so when the receipt was downloaded instead of shared", async () => {
    shareReceipt.mockResolvedValue("downloaded");
    const clicker = open();
    await clicker.click(await shareButton());
    expect(await screen.findByRole("status", { name: "" }, { timeout: 1000 })).toHaveTextContent(
      "Comprobante descargado",
    );
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("says so when the receipt could not be shared", async () => {
    shareReceipt.mockResolvedValue("failed");
    const clicker = open();
    await clicker.click(await shareButton());
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "No fue posible compartir el comprobante.",
    );
    // Closes the dialog so that it is not left waiting when the next test starts.
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
  });
});
