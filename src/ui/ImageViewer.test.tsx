/*
 * Renders the viewer under a small owner that keeps the enlarged picture's source in state, then
 * drives it with user events. Each test starts from `enlarge`, which taps the small picture and
 * returns the user session and that button, so the closing tests can check where the focus lands.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ImageViewer } from "./ImageViewer";

const PICTURE = "data:image/png;base64,cHJ1ZWJh";
type User = ReturnType<typeof userEvent.setup>;

/**
 * The viewer is mounted only while a picture is set, so `onClose` unmounts it; that unmount closes
 * the dialog underneath and returns the focus.
 */
function Gallery() {
  const [enlarged, setEnlarged] = useState("");
  return (
    <>
      <button type="button" onClick={() => setEnlarged(PICTURE)}>
        <img src={PICTURE} alt="Comprobante enviado por el usuario" />
      </button>
      {enlarged ? (
        <ImageViewer src={enlarged} alt="Comprobante" onClose={() => setEnlarged("")} />
      ) : null}
    </>
  );
}

async function enlarge() {
  const user = userEvent.setup();
  render(<Gallery />);
  const picture = screen.getByRole("button", { name: "Comprobante enviado por el usuario" });
  await user.click(picture);
  return { user, picture };
}

describe("ImageViewer", () => {
  it("shows the picture in a modal named by it, with the focus on its close control", async () => {
    await enlarge();
    const viewer = screen.getByRole("dialog", { name: "Comprobante" });
    const close = within(viewer).getByRole("button", { name: "Cerrar imagen ampliada" });
    expect(within(close).getByRole("img", { name: "Comprobante" })).toHaveAttribute("src", PICTURE);
    expect(close).toHaveFocus();
  });

  // The queries run inside the test, once the viewer is open. A string name must match in full, so
  // "Comprobante" finds the enlarged picture and not the small one behind it.
  it.each([
    ["a tap", (user: User) => user.click(screen.getByRole("img", { name: "Comprobante" }))],
    ["Escape", (user: User) => user.keyboard("{Escape}")],
  ])("closes on %s and gives the focus back to the picture", async (_, close) => {
    const { user, picture } = await enlarge();
    await close(user);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(picture).toHaveFocus();
  });
});
