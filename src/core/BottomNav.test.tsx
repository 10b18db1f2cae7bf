/*
 * These tests check which tab a path marks as current and how the bar behaves once it is mounted
 * on a route. The first group calls the lookup directly with plain paths. The second renders the
 * bar through renderApp and clicks its buttons, then reads the path, the router's last history
 * action and the stored session keys to see what each click did.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { storeSession } from "../testing/factories";
import { currentPath, renderApp } from "../testing/renderApp";
import { activeTab, BottomNav } from "./BottomNav";
import { STORAGE_KEYS } from "./storageKeys";

// Only the trailing slash is forgiven, after which the match is exact: "/giros/detalle/" becomes
// "/giros/detalle", which equals no tab route, so a detail page lights no tab.
describe("activeTab", () => {
  it.each([
    ["/dashboard", "/dashboard"],
    ["/dashboard/", "/dashboard"],
    ["/giros", "/giros"],
    ["/giros/detalle/", null],
    ["/giro-nuevo", null],
    ["/beneficiarios", "/beneficiarios"],
    ["/chat", "/chat"],
    ["/chat/detalle/", null],
    ["/perfil", "/perfil"],
    ["/login", null],
    ["/completar-perfil", null],
    ["/pendiente-activacion", null],
  ])("on %s the active tab is %s", (path, expected) => {
    expect(activeTab(path)).toBe(expected);
  });
});

const withBar = (path: string) => ({ path, element: <BottomNav /> });

describe("BottomNav", () => {
  it("lists the five tabs and Salir in order, marking the current one", () => {
    storeSession();
    renderApp([withBar("/giros")], "/giros");
    const labels = screen.getAllByRole("button").map((button) => button.textContent);
    // textContent includes the aria-hidden sign, so each label starts with its emoji; the dot
    // under a label is an empty span and adds nothing.
    expect(labels).toEqual([
      "🏠Inicio",
      "💸Giros",
      "👥Destinos",
      "💬Soporte",
      "👤Perfil",
      "🚪Salir",
    ]);
    expect(screen.getByRole("button", { name: /Giros/ })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: /Inicio/ })).not.toHaveAttribute("aria-current");
  });

  it("opens a tab as a new history entry, the active one included", async () => {
    const user = userEvent.setup();
    // The bar is on both routes, so it is still there for the second click, when Perfil is already
    // the active tab.
    const { router } = renderApp([withBar("/giros"), withBar("/perfil")], "/giros");

    await user.click(screen.getByRole("button", { name: /Perfil/ }));
    expect(currentPath()).toBe("/perfil");
    expect(router.state.historyAction).toBe("PUSH");

    await user.click(screen.getByRole("button", { name: /Perfil/ }));
    expect(router.state.historyAction).toBe("PUSH");
  });

  it("Salir signs out without asking and replaces the screen with /login", async () => {
    const user = userEvent.setup();
    storeSession();
    // A plain paragraph stands at /login, so finding its text proves that the navigation took
    // place.
    const { router } = renderApp(
      [withBar("/perfil"), { path: "/login", element: <p>Acceso</p> }],
      "/perfil",
    );

    await user.click(screen.getByRole("button", { name: /Salir/ }));

    expect(await screen.findByText("Acceso")).toBeInTheDocument();
    expect(router.state.historyAction).toBe("REPLACE");
    expect(localStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBeNull();
  });
});
