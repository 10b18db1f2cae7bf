/*
 * Opens the sheet from a button and checks its name, its first focus and its two ways out, a tap
 * on the dimmed area and Escape. Apart from the first test, which never opens it, the tests go
 * through `openSheet`, whose returned opener lets them confirm that the focus comes back.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Sheet } from "./Sheet";

/**
 * The sheet is rendered in both states and told through `open` whether to show, so hiding its
 * content while closed is its own job, not the owner's.
 */
function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ver cuentas
      </button>
      <Sheet open={open} title="Bancos para consignar" onClose={() => setOpen(false)}>
        <p>Selecciona una cuenta.</p>
        <button type="button">Copiar</button>
      </Sheet>
    </>
  );
}

async function openSheet() {
  const user = userEvent.setup();
  render(<Screen />);
  const opener = screen.getByRole("button", { name: "Ver cuentas" });
  await user.click(opener);
  // `getByRole` throws when nothing matches, so this lookup also proves that the tap opened a
  // dialog with the right name.
  return { user, opener, sheet: screen.getByRole("dialog", { name: "Bancos para consignar" }) };
}

describe("Sheet", () => {
  it("is shown only while open", () => {
    render(<Screen />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("is a modal dialog named by its title, with the focus on its first control", async () => {
    const { sheet } = await openSheet();
    expect(sheet).toHaveAttribute("open");
    expect(within(sheet).getByRole("heading", { name: "Bancos para consignar" })).toBeVisible();
    // The heading and the paragraph come earlier but take no focus, so "Copiar" is the first
    // control.
    expect(within(sheet).getByRole("button", { name: "Copiar" })).toHaveFocus();
    // The dimmed area is no second, unnamed way out for a screen reader.
    expect(screen.queryByRole("button", { name: "Cerrar" })).not.toBeInTheDocument();
  });

  it("closes on a tap on the dimmed area and gives the focus back", async () => {
    const { user, opener, sheet } = await openSheet();
    // Taps on the text and on the title come first and must leave the sheet open; otherwise the
    // later close would not prove that the dimmed area caused it.
    await user.click(screen.getByText("Selecciona una cuenta."));
    await user.click(screen.getByRole("heading", { name: "Bancos para consignar" }));
    expect(sheet).toBeInTheDocument();

    // Clicking the dialog element itself stands for the dimmed area, since a tap outside the
    // content lands on it.
    await user.click(sheet);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it("closes on Escape and gives the focus back", async () => {
    const { user, opener } = await openSheet();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });
});
