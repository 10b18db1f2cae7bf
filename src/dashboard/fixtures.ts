/*
 * Sets up the dashboard for tests: it stores a session, installs a fake server and renders the
 * screen next to a stub of the new-transfer screen. A test usually calls `openDashboard`, awaits
 * `loaded`, then acts and inspects the recorded requests or the stored user. The remaining helpers
 * answer a dialog, count loads and build a company account.
 */
import { screen } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { createElement } from "react";
import { expect } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { User } from "../core/user";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { renderApp } from "../testing/renderApp";
import type { BancoEmpresa } from "../transfers/companyAccounts";
import type { Giro } from "../transfers/giro";
import type { Tasa } from "../transfers/rate";
import DashboardScreen from "./DashboardScreen";

export function makeBancoEmpresa(overrides: Partial<BancoEmpresa> = {}): BancoEmpresa {
  return {
    id: 1,
    nombre: "Bancolombia · Ahorros",
    cuenta: "Ahorros 0123 4567 8901",
    cuenta_activa: false,
    ...overrides,
  };
}

/**
 * Taken from the parameter of `installFakeFetch`, so the routes here accept whatever that function
 * accepts.
 */
type Handler = Parameters<typeof installFakeFetch>[0][string];

/**
 * Whatever is left out gets a default: no transfers, no accounts and a rate of 40. The `unknown`
 * in the unions lets a test send a body of the wrong shape.
 */
export type DashboardSetup = {
  user?: User;
  giros?: Giro[] | unknown;
  tasa?: Tasa | unknown;
  /** The GET /me answer; the stored user itself when left out. */
  me?: Handler;
  accounts?: BancoEmpresa[] | unknown;
  routes?: Record<string, Handler>;
};

/** The dashboard of a stored session, over a fake server answering its four loads. */
export function openDashboard({
  user = makeUser(),
  giros = [],
  tasa = { valor_tasa: 40 },
  me,
  accounts = [],
  routes = {},
}: DashboardSetup = {}) {
  const answer = (body: unknown): FakeAnswer => ({ body });
  // `routes` is spread last, so a test can replace one of the four answers under the same key or
  // add further endpoints.
  const fake = installFakeFetch({
    [`GET /giros/${user.id}`]: answer(giros),
    "GET /tasa": answer(tasa),
    "GET /me": me ?? answer(user),
    "GET /bancos-empresa": answer(accounts),
    ...routes,
  });
  // The fake server and the session must both be in place before rendering, since the screen may
  // use them as soon as it mounts.
  storeSession(user);
  const view = renderApp(
    [
      { path: "/dashboard", element: createElement(DashboardScreen) },
      { path: "/giro-nuevo", element: createElement("p", null, "Pantalla de giro nuevo") },
    ],
    "/dashboard",
  );
  // Joins both results in one object; on a shared key the value from `view` wins.
  return { ...fake, ...view };
}

/** Waits until the loads have ended: the spinner of the latest transfers is gone. */
export async function loaded() {
  // The heading comes first for a reason: before the screen is drawn there is no spinner either,
  // and the check below would pass too early.
  await screen.findByRole("heading", { name: "Últimos giros" });
  await expect.poll(() => screen.queryByRole("status", { name: "Cargando giros" })).toBeNull();
}

/**
 * Reads storage afresh on each call; without a stored user it gives an empty object.
 */
export const storedUser = () => JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}");

export const loadsOf = (requests: { method: string; path: string }[]) =>
  requests.filter((request) => request.path === "/tasa").length;

/**
 * Waits for the alert, checks its text, then dismisses it, which lets code awaiting the message go
 * on.
 */
export async function acknowledge(clicker: ReturnType<typeof userEvent.setup>, text: string) {
  expect(await screen.findByRole("alertdialog")).toHaveTextContent(text);
  await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
}
