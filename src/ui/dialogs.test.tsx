/*
 * Drives the message box and the yes/no confirmation through DialogHost, from the call that queues
 * a request to the promise its answer settles. The first group looks the box up without waiting,
 * so it needs the box's code loaded beforehand. The second group imports a fresh copy of the
 * module in each test, to cover a box that arrives late or cannot be fetched. Within one copy the
 * queue is shared, so an unanswered request stays at its head until something settles it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { askConfirmation, DialogHost, showMessage } from "./dialogs";

describe("dialogs", () => {
  it("shows messages one at a time and resolves each when accepted", async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let first: Promise<void> = Promise.resolve();
    // act flushes the host's rerender before the lookups below. Both requests are queued by then,
    // and the host renders only the head.
    act(() => {
      first = showMessage("Giro enviado");
      void showMessage("Segundo aviso");
    });

    expect(screen.getByRole("alertdialog")).toHaveTextContent("Giro enviado");
    expect(screen.queryByText("Segundo aviso")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Aceptar" }));
    await expect(first).resolves.toBeUndefined();

    expect(screen.getByRole("alertdialog")).toHaveTextContent("Segundo aviso");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it.each([
    ["Aceptar", true],
    ["Cancelar", false],
  ])("a confirmation answered with %s resolves %s", async (button, expected) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    // Starts as the opposite of the expected answer, so a promise that was never replaced would
    // fail the check.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = askConfirmation("¿Eliminar este giro?");
    });
    await user.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it("moves focus in, declines on Escape and gives focus back", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Eliminar</button>
        <DialogHost />
      </>,
    );
    const trigger = screen.getByRole("button", { name: "Eliminar" });
    // The focus has to be on the trigger before the dialog opens, as the last check expects it
    // back there.
    trigger.focus();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = askConfirmation("¿Seguro?");
    });

    const dialog = screen.getByRole("alertdialog");
    expect(dialog).toHaveAccessibleDescription("¿Seguro?");
    expect(screen.getByRole("button", { name: "Aceptar" })).toHaveFocus();
    await user.keyboard("{Escape}");

    await expect(answer).resolves.toBe(false);
    expect(trigger).toHaveFocus();
  });
});

// A host made afresh: its box's code not fetched yet, as on a page whose loads are not done.
async function freshDialogs() {
  // Clearing the module cache makes the import run dialogs again, with its own queue and box. A
  // test must take both the host and the functions from this copy: a request made through the
  // import at the top would never reach this host.
  vi.resetModules();
  return import("./dialogs");
}

describe("dialogs before the box's code is there", () => {
  afterEach(() => {
    // A doMock stays registered after its test; without this, a later fresh import would get the
    // failing box.
    vi.doUnmock("./DialogBox");
  });

  it("shows a dialog asked for before the code arrived, once it has", async () => {
    const user = userEvent.setup();
    const fresh = await freshDialogs();
    render(<fresh.DialogHost />);
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = fresh.showMessage("Giro enviado");
    });

    expect(await screen.findByRole("alertdialog")).toHaveTextContent("Giro enviado");
    await user.click(screen.getByRole("button", { name: "Aceptar" }));
    await expect(shown).resolves.toBeUndefined();
  });

  it("tells a message in the browser's own box when the code cannot be fetched", async () => {
    vi.doMock("./DialogBox", () => Promise.reject(new Error("sin conexión")));
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    const fresh = await freshDialogs();
    render(<fresh.DialogHost />);
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = fresh.showMessage("Error al crear el caso. Verifica tu conexión.");
    });

    // The host's effect settles the request after the failed fetch, so the promise resolves with
    // no click and the queue is empty again.
    await expect(shown).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith("Error al crear el caso. Verifica tu conexión.");
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it.each([true, false])(
    "takes a confirmation's answer (%s) from the browser's own box when the code cannot be fetched",
    async (accepted) => {
      vi.doMock("./DialogBox", () => Promise.reject(new Error("sin conexión")));
      const confirm = vi.fn(() => accepted);
      vi.stubGlobal("confirm", confirm);
      const fresh = await freshDialogs();
      render(<fresh.DialogHost />);
      let answer: Promise<boolean> = Promise.resolve(!accepted);
      act(() => {
        answer = fresh.askConfirmation("¿Eliminar este beneficiario?");
      });

      await expect(answer).resolves.toBe(accepted);
      expect(confirm).toHaveBeenCalledWith("¿Eliminar este beneficiario?");
    },
  );
});
