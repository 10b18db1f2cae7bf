/*
 * Mounts `ScreenFocus` beside the outlet of an in-memory router and checks which element holds the
 * focus after the first load, after moves and after a heading is replaced. The tests start from
 * `open()`, which lands on `/inicio`. One route keeps its loading heading until the test calls
 * `finishLoading`, a module variable that the mounted screen fills in.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { createMemoryRouter, Link, Outlet, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { ScreenFocus } from "./ScreenFocus";

/** A screen that shows a loading view with its own heading until `ready` is called. */
let finishLoading: () => void = () => {};
function LoadingFirst() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Assigned in an effect, so `/detalle` must be mounted before a test calls it; until then the
    // call does nothing.
    finishLoading = () => setReady(true);
  }, []);
  return ready ? (
    <main>
      <h1>Detalle listo</h1>
      <input aria-label="Buscar" />
    </main>
  ) : (
    <main>
      <h1>Cargando detalle</h1>
    </main>
  );
}

/**
 * The layout route has no path and stays mounted across moves. `ScreenFocus` needs that: its refs
 * remember the first location, and a remount would make the next screen look like a first load.
 */
function open() {
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <ScreenFocus />
            <Outlet />
          </>
        ),
        children: [
          {
            path: "/inicio",
            element: (
              <main>
                <h1>Inicio</h1>
                <Link to="/giros">Ir a giros</Link>
                <Link to="/detalle">Ir al detalle</Link>
              </main>
            ),
          },
          { path: "/giros", element: <h1>Mis Giros</h1> },
          { path: "/detalle", element: <LoadingFirst /> },
        ],
      },
    ],
    { initialEntries: ["/inicio"] },
  );
  render(<RouterProvider router={router} />);
  return { router, clicker: userEvent.setup() };
}

describe("ScreenFocus", () => {
  it("leaves the focus alone on the first load", () => {
    open();
    expect(document.activeElement).toBe(document.body);
    expect(screen.getByRole("heading", { name: "Inicio" })).not.toHaveAttribute("tabindex");
  });

  it("gives the new screen's h1 the focus after a move, focusable by script only", async () => {
    const { clicker, router } = open();
    await clicker.click(screen.getByRole("link", { name: "Ir a giros" }));
    const heading = screen.getByRole("heading", { name: "Mis Giros" });
    expect(heading).toHaveFocus();
    expect(heading).toHaveAttribute("tabindex", "-1");

    // Back to the first entry is a move too.
    await act(() => router.navigate(-1));
    // The first entry's own key returns here, so the `moved` flag is what makes this count as a
    // move.
    expect(screen.getByRole("heading", { name: "Inicio" })).toHaveFocus();
  });

  it("follows the heading when a loading view gives way to the screen", async () => {
    const { clicker } = open();
    await clicker.click(screen.getByRole("link", { name: "Ir al detalle" }));
    expect(screen.getByRole("heading", { name: "Cargando detalle" })).toHaveFocus();

    // Replacing the heading drops the focus to the body, from where the observer may take it
    // again.
    await act(async () => finishLoading());
    expect(screen.getByRole("heading", { name: "Detalle listo" })).toHaveFocus();
  });

  it("stops following once the user has put the focus elsewhere", async () => {
    const { clicker } = open();
    await clicker.click(screen.getByRole("link", { name: "Ir al detalle" }));
    const outside = document.createElement("button");
    document.body.append(outside);
    act(() => outside.focus());

    await act(async () => finishLoading());
    expect(outside).toHaveFocus();
    // Appended by hand outside the rendered tree, so unmounting would leave it behind.
    outside.remove();
  });
});
