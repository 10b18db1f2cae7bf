/*
 * Each test mounts the host, queues a request through the module's functions, answers it as a user
 * would and then checks both the promise and what is left on screen. The queue lives in the module
 * and not in the host, so a request nobody answers would outlast the host that showed it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { askConfirmation, DialogHost, showMessage } from "./dialogs";

describe("dialogs", () => {
  it("shows messages one at a time and resolves each when accepted", async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let first: Promise<void> = Promise.resolve();
    // Publishing notifies the host from outside React; act flushes that update, so the box is in
    // the document before the queries run.
    act(() => {
      first = showMessage("Giro enviado");
      void showMessage("Segundo aviso");
    });

    expect(screen.getByRole("alertdialog")).toHaveTextContent("Giro enviado");
    expect(screen.queryByText("Segundo aviso")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Aceptar" }));
    await expect(first).resolves.toBeUndefined();

    // Settling the first request takes it off the queue, and the second moves to the head.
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
    // Starts as the opposite answer, so the check fails if the real promise never replaces it: for
    // Aceptar it begins as false.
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
    trigger.focus();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = askConfirmation("¿Seguro?");
    });

    const dialog = screen.getByRole("alertdialog");
    expect(dialog).toHaveAccessibleDescription("¿Seguro?");
    // Aceptar takes the focus through its data-autofocus mark, although Cancelar comes before it.
    expect(screen.getByRole("button", { name: "Aceptar" })).toHaveFocus();
    await user.keyboard("{Escape}");

    await expect(answer).resolves.toBe(false);
    expect(trigger).toHaveFocus();
  });
});
