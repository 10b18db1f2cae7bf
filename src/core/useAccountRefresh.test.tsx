/*
 * Mounts a small screen that uses the refresh and moves fake time across its 30000 ms period. The
 * queued `GET /me` answers are then looked for in the rendered points, in the stored user and in
 * the number of requests.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { renderApp } from "../testing/renderApp";
import { useAuth } from "./AuthProvider";
import { STORAGE_KEYS } from "./storageKeys";
import { useAccountRefresh } from "./useAccountRefresh";

function RefreshingScreen() {
  useAccountRefresh();
  const { user } = useAuth();
  return <p>Puntos: {String(user?.puntos ?? "-")}</p>;
}

function open(...answers: FakeAnswer[]) {
  vi.useFakeTimers();
  storeSession(makeUser({ puntos: 10, saldo_favor: 5 }));
  let index = 0;
  // Answers go out in request order; any request beyond the last one gets a 500, which leaves the
  // user as it was.
  const fetch = installFakeFetch({ "GET /me": () => answers[index++] ?? { status: 500 } });
  const view = renderApp([{ path: "/", element: <RefreshingScreen /> }], "/");
  return { ...fetch, view };
}

/**
 * The async `act` lets the promises behind a fired poll settle and render before the test goes on.
 */
const tick = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe("useAccountRefresh", () => {
  it("first asks 30000 ms after entry and lays the answer over the stored user", async () => {
    const { requests } = open({ body: { id: 7, puntos: 12 } });
    await tick(29_999);
    expect(requests).toHaveLength(0);
    await tick(1);

    expect(requests).toHaveLength(1);
    expect(screen.getByText("Puntos: 12")).toBeInTheDocument();
    // `saldo_favor` was not in the answer, so its 5 shows that the fresh record is merged over the
    // old one instead of replacing it.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}")).toMatchObject({
      puntos: 12,
      saldo_favor: 5,
    });
  });

  it("ignores failures and answers without id, and stops when the screen is left", async () => {
    const { requests, view } = open(
      { status: 500, body: "<html>" },
      { body: { message: "Error" } },
    );
    // Polls fall at 30000 and 60000 ms, one for each unusable answer.
    await tick(60_000);
    expect(requests).toHaveLength(2);
    expect(screen.getByText("Puntos: 10")).toBeInTheDocument();

    view.unmount();
    await tick(90_000);
    expect(requests).toHaveLength(2);
  });
});
