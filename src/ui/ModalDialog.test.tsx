/*
 * Exercises the modal's focus, Escape, browser close and outside taps through an owner that mounts
 * it on a button press and unmounts it to close it. `openOwner` does the opening and returns the
 * user session, the opener and the dialog element. Tests that count close requests pass a mock as
 * `onClose`, which the owner calls before it drops the modal.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ModalDialog } from "./ModalDialog";

/** An opener button and the modal it shows; `dismissible` gives the modal a close callback. */
function Owner({ dismissible = true, onClose = () => {}, outsideTap = false }) {
  const [shown, setShown] = useState(false);
  // Used only when `dismissible` is true. "Listo" bypasses it and changes the state directly, so
  // the modal can also be removed without its close callback running.
  const close = () => {
    onClose();
    setShown(false);
  };
  // `dismissible` switches two things at once: without it the modal gets no close callback, and
  // "Segundo" carries `data-autofocus`. The tests with `dismissible: false` therefore expect the
  // focus on "Segundo", the others on "Primero".
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        Abrir
      </button>
      {shown ? (
        <ModalDialog
          aria-label="Aviso"
          onClose={dismissible ? close : undefined}
          closeOnOutsideTap={outsideTap}
        >
          <div>
            <p>Texto del aviso</p>
            <button type="button">Primero</button>
            <button type="button" data-autofocus={dismissible ? undefined : true}>
              Segundo
            </button>
            <button type="button" onClick={() => setShown(false)}>
              Listo
            </button>
          </div>
        </ModalDialog>
      ) : null}
    </>
  );
}

async function openOwner(props: Parameters<typeof Owner>[0] = {}) {
  const user = userEvent.setup();
  render(<Owner {...props} />);
  const opener = screen.getByRole("button", { name: "Abrir" });
  await user.click(opener);
  return { user, opener, dialog: screen.getByRole<HTMLDialogElement>("dialog", { name: "Aviso" }) };
}

describe("ModalDialog", () => {
  it("opens as a modal dialog and focuses its first control", async () => {
    const { dialog } = await openOwner();
    expect(dialog.tagName).toBe("DIALOG");
    expect(dialog).toHaveAttribute("open");
    expect(screen.getByRole("button", { name: "Primero" })).toHaveFocus();
  });

  it("focuses the control marked data-autofocus instead", async () => {
    await openOwner({ dismissible: false });
    expect(screen.getByRole("button", { name: "Segundo" })).toHaveFocus();
  });

  it("calls the owner's close on Escape and gives the focus back to the opener", async () => {
    const onClose = vi.fn();
    const { user, opener } = await openOwner({ onClose });
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it("gives the focus back when its owner takes it away", async () => {
    const { user, opener, dialog } = await openOwner();
    await user.click(screen.getByRole("button", { name: "Listo" }));
    expect(dialog).not.toBeInTheDocument();
    // The variable still holds the detached element. A missing `open` shows that the unmount
    // closed the dialog instead of merely removing it, and the focus return depends on that.
    expect(dialog).not.toHaveAttribute("open");
    expect(opener).toHaveFocus();
  });

  it("without a close callback stays open on Escape", async () => {
    const { user, dialog } = await openOwner({ dismissible: false });
    // The modal reopens itself after a browser close, so the `open` attribute alone could look
    // right after a close and reopen; the listener catches the close itself.
    const closed = vi.fn();
    dialog.addEventListener("close", closed);
    await user.keyboard("{Escape}");
    // A dialog's close event is queued, not fired at once, so a short wait lets a late one arrive
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(closed).not.toHaveBeenCalled();
    expect(dialog).toHaveAttribute("open");
    expect(screen.getByRole("button", { name: "Segundo" })).toHaveFocus();
  });

  it("opens again when the browser closes it while its owner still shows it", async () => {
    const { dialog } = await openOwner({ dismissible: false });
    // A browser closes a modal on an Escape it no longer lets the page refuse.
    act(() => dialog.close());
    // `close()` drops `open` immediately, but the modal reopens only in its handler for the queued
    // close event, hence the polling.
    await waitFor(() => expect(dialog).toHaveAttribute("open"));
    expect(screen.getByRole("button", { name: "Segundo" })).toHaveFocus();
  });

  it("closes on a tap outside its content only when asked to", async () => {
    const onClose = vi.fn();
    const { user, dialog } = await openOwner({ onClose });
    // The dialog element itself is the event target here, just as for a tap beside the content. A
    // close callback is present, so only the unset `closeOnOutsideTap` keeps it open.
    await user.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog).toHaveAttribute("open");
  });

  it("with closeOnOutsideTap closes on a tap outside the content, not on one inside", async () => {
    const onClose = vi.fn();
    const { user, dialog } = await openOwner({ onClose, outsideTap: true });
    await user.click(screen.getByText("Texto del aviso"));
    expect(onClose).not.toHaveBeenCalled();
    // A press inside released outside, as when a selection is dragged out: the browser
    // clicks the common ancestor, the dialog.
    fireEvent.pointerDown(screen.getByText("Texto del aviso"));
    // The target is the dialog, yet the preceding press was on the text, so the modal does not
    // count this click as outside.
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();

    // `user.click` sends a pointerdown on the dialog before the click, so press and release are
    // both outside; a bare click event would not be enough.
    await user.click(dialog);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
