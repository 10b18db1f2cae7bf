/*
 * Checks that the field's two layers agree: the native select, found by its role, and the visible
 * label drawn in a span over which it lies. The owner holds the value, so a choice reaches the
 * span only after `onChange` has stored it and the field has rendered again.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { SelectField } from "./SelectField";

const BANKS = [
  { value: "", label: "-- Selecciona un banco --" },
  { value: "1", label: "0102 - Banco de Venezuela" },
  { value: "2", label: "0134 - Banesco" },
];

function Form({ error }: { error?: string }) {
  const [bank, setBank] = useState("");
  return (
    <SelectField
      id="banco"
      label="Banco"
      options={BANKS}
      value={bank}
      error={error}
      onChange={(event) => setBank(event.target.value)}
    />
  );
}

// The words on show, not the select's own option texts.
const shownText = (text: string) => screen.getByText(text, { selector: "span" });

describe("SelectField", () => {
  it("shows the chosen option's label as text that can wrap, and follows a new choice", async () => {
    const user = userEvent.setup();
    render(<Form />);
    const select = screen.getByRole("combobox", { name: "Banco" });
    expect(select).toHaveValue("");
    // The same words also exist as an option, so the span is hidden from assistive technology to
    // avoid a second reading.
    expect(shownText("-- Selecciona un banco --")).toHaveAttribute("aria-hidden", "true");

    // The option is picked by its label; its value "2" goes into the state, and the span then
    // shows the label belonging to "2".
    await user.selectOptions(select, "0134 - Banesco");

    expect(select).toHaveValue("2");
    expect(shownText("0134 - Banesco")).toBeInTheDocument();
    expect(screen.queryByText("-- Selecciona un banco --", { selector: "span" })).toBeNull();
  });

  it("marks the select invalid and describes it with its message", () => {
    render(<Form error="Selecciona un banco" />);
    const select = screen.getByRole("combobox", { name: "Banco" });
    expect(select).toHaveAttribute("aria-invalid", "true");
    // The description is resolved through `aria-describedby`, so this fails if the message's id
    // and the reference drift apart.
    expect(select).toHaveAccessibleDescription("Selecciona un banco");
  });
});
