/*
 * Checks the sheet that lists the company's bank accounts and copies one to the clipboard. A
 * helper opens it over three fixed accounts and returns a lookup for a single row, and each test
 * that copies puts its own spy on the clipboard to decide how the write ends. The mark on the
 * button depends on that answer and then on a timer, so the timing test swaps in fake timers once
 * the sheet is open. Spies are undone after each test, because the clipboard object is shared
 * between them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { acknowledge, loaded, makeBancoEmpresa, openDashboard } from "./fixtures";

/**
 * The active account stands second and the list test expects it there: the sheet keeps the order
 * received and does not move the active one to the front.
 */
const accounts = [
  makeBancoEmpresa({ id: 1, nombre: "Bancolombia", cuenta: "Ahorros 0123 · NIT 901" }),
  makeBancoEmpresa({ id: 2, nombre: "Davivienda", cuenta: "Corriente 4567", cuenta_activa: true }),
  makeBancoEmpresa({ id: 3, nombre: "Sin número", cuenta: "" }),
];

async function openSheet() {
  openDashboard({ accounts });
  await loaded();
  const clicker = userEvent.setup({ delay: null });
  await clicker.click(screen.getByRole("button", { name: "Ver cuentas" }));
  const sheet = await screen.findByRole("dialog", { name: "Bancos para consignar" });
  // Searches the list anew on each call, so a row is read as it is now, even after a render. The
  // cast hides a miss: a name that is in no row gives undefined, and `within` then fails.
  const entry = (name: string) =>
    within(sheet)
      .getAllByRole("listitem")
      .find((item) => item.textContent?.includes(name)) as HTMLElement;
  return { clicker, sheet, entry };
}

describe("the dashboard's DepositAccountsSheet", () => {
  // The clipboard object outlives a test; its spies must not.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("lists every account in order and closes", async () => {
    const { clicker, sheet } = await openSheet();
    expect(sheet).toHaveTextContent("Selecciona una cuenta y cópiala para tu transferencia.");
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual([
      "BancolombiaCuentaAhorros 0123 · NIT 901Copiar",
      "DaviviendaCuentaCorriente 4567Copiar",
      "Sin númeroCuentaCopiar",
    ]);
    await clicker.click(within(sheet).getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // Without ids, a mark remembered by id would match both rows, since undefined equals undefined.
  // The second row staying unmarked shows that rows are told apart in another way.
  it("marks only the copied row when the accounts carry no id", async () => {
    openDashboard({
      accounts: [
        makeBancoEmpresa({ id: undefined, nombre: "Banco A", cuenta: "111" }),
        makeBancoEmpresa({ id: undefined, nombre: "Banco B", cuenta: "222" }),
      ],
    });
    await loaded();
    const clicker = userEvent.setup({ delay: null });
    // Placed after `userEvent.setup()`, which puts its own clipboard stub on navigator; a spy set
    // earlier could sit on an object the page no longer uses.
    vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    await clicker.click(screen.getByRole("button", { name: "Ver cuentas" }));
    const [first, second] = within(await screen.findByRole("dialog")).getAllByRole("listitem");

    await clicker.click(within(first as HTMLElement).getByRole("button", { name: "Copiar" }));

    // The mark follows the clipboard's answer.
    await waitFor(() =>
      expect(within(first as HTMLElement).getByRole("button")).toHaveTextContent("Copiado ✓"),
    );
    // A real distinction although the matcher accepts part of a text: "Copiado ✓" does not contain
    // "Copiar".
    expect(within(second as HTMLElement).getByRole("button")).toHaveTextContent("Copiar");
  });

  it("copies the account as received and marks it for 1600 ms", async () => {
    const { entry } = await openSheet();
    const write = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    // Faked only now, because opening the sheet waits on real time. From here the clock moves only
    // through the explicit advances, and clicks go through `fireEvent`, which needs no timer.
    vi.useFakeTimers();
    const copy = async (name: string) => {
      fireEvent.click(within(entry(name)).getByRole("button", { name: "Copiar" }));
      // Advancing by 0 ms lets the promise of `writeText` settle and React render the mark,
      // without using up any of its 1600 ms.
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    const button = (name: string) => within(entry(name)).getByRole("button");

    await copy("Bancolombia");
    expect(write).toHaveBeenCalledWith("Ahorros 0123 · NIT 901");
    expect(button("Bancolombia")).toHaveTextContent("Copiado ✓");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await copy("Davivienda");
    // At 1000 ms the first mark still had 600 ms to go; copying another account takes it away at
    // once, so one row is marked at a time.
    expect(button("Bancolombia")).toHaveTextContent("Copiar");
    expect(button("Davivienda")).toHaveTextContent("Copiado ✓");
    // This reaches 2599 ms after the first copy and 1599 ms after the second. The first copy's
    // timer would have fired at 1600 ms, so a mark still standing here proves that the old timer
    // does not cut the new one short.
    await act(() => vi.advanceTimersByTimeAsync(1599));
    expect(button("Davivienda")).toHaveTextContent("Copiado ✓");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button("Davivienda")).toHaveTextContent("Copiar");
  });

  it("does nothing for an account without details", async () => {
    const { clicker, entry } = await openSheet();
    const write = vi.spyOn(navigator.clipboard, "writeText");
    await clicker.click(within(entry("Sin número")).getByRole("button", { name: "Copiar" }));
    expect(write).not.toHaveBeenCalled();
    expect(within(entry("Sin número")).getByRole("button")).toHaveTextContent("Copiar");
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("says so when the clipboard refuses, and keeps the button as it was", async () => {
    const { clicker, entry } = await openSheet();
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new DOMException("denied"));
    await clicker.click(within(entry("Davivienda")).getByRole("button", { name: "Copiar" }));
    await acknowledge(clicker, "No se pudo copiar la cuenta en este dispositivo.");
    expect(within(entry("Davivienda")).getByRole("button")).toHaveTextContent("Copiar");
  });
});
