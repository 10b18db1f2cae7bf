/*
 * Checks what the send button says and shows while a send is under way, and that neither button
 * can be pressed then. One helper renders the footer at a given percent; the first test walks
 * single values through it, and the second rerenders one mounted footer.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SendFooter } from "./SendFooter";

const footer = (progress: number | null) => (
  <SendFooter
    sending
    progress={progress}
    sendText="Enviar pago"
    sendingLabel="Enviando pago"
    onCancel={() => {}}
    onSend={() => {}}
  />
);

describe("a sheet's send button while it sends", () => {
  // The name rounds down to a quarter while the visible text keeps the exact percent: 45 - (45 %
  // 25) = 25. Below 25 the quarter is 0, so the name is the label alone.
  it.each<[number | null, string, string | null]>([
    // Nothing told yet (or no photo): the spinner alone.
    [null, "Enviando pago", null],
    [0, "Enviando pago", "Enviando… 0 %"],
    [24, "Enviando pago", "Enviando… 24 %"],
    [45, "Enviando pago: 25 %", "Enviando… 45 %"],
    [50, "Enviando pago: 50 %", "Enviando… 50 %"],
    [99, "Enviando pago: 75 %", "Enviando… 99 %"],
    [100, "Enviando pago: 100 %", "Enviando… 100 %"],
  ])("at %j %% is named %j and shows %j", (progress, name, shown) => {
    render(footer(progress));
    const button = screen.getByRole("button", { name });
    expect(button).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    if (shown === null) expect(button).toHaveTextContent(/^$/);
    else expect(within(button).getByText(shown)).toHaveAttribute("aria-hidden", "true");
  });

  it("keeps one polite region that changes only at each quarter", () => {
    const { rerender } = render(footer(26));
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    for (const percent of [30, 41, 49]) {
      rerender(footer(percent));
      // The node itself has to survive each rerender, not just an equal one in its place.
      expect(screen.getByRole("status")).toBe(region);
      expect(region).toHaveTextContent("Enviando pago: 25 %");
    }
    rerender(footer(51));
    expect(region).toHaveTextContent("Enviando pago: 50 %");
  });
});
