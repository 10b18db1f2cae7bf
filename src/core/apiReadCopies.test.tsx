/*
 * Follows an answer from the server into the device's copies and back out when a later read gets
 * no answer, together with the status line that tells the user so. The in-memory IndexedDB is
 * imported first, so the copies' code finds a database. Keeping happens some time after `apiRead`
 * has returned, so the tests poll for a copy, or take a later read's copy as the sign that an
 * earlier one had its turn. Copies, link state and session are reset before each test, because
 * they outlive a single read.
 */
import "fake-indexeddb/auto";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeUser, storeSession } from "../testing/factories";
import { installFakeFetch, noAnswer } from "../testing/fakeFetch";
import { apiRead, forgetKeptCopies, LoadFailure, UnauthenticatedError } from "./api";
import { LinkLine } from "./LinkLine";
import { readCopy, wipeCopies } from "./lastKnown";
import { forgetCopiesShown, noteAnswer } from "./linkState";
import { clearSession } from "./session";
import { useServerData } from "./useServerData";

const RATE = { valor_tasa: 38.5 };

/** Reads `path` once with an answer and waits until the device has kept it. */
async function readAndKeep(path: string, body: unknown, account = 7) {
  // `account` only says where to look: the read keeps its answer under the signed-in account, so
  // the two must agree or the wait below runs out.
  installFakeFetch({ [`GET ${path}`]: { body } });
  await apiRead(path);
  // Keeping waits for painted frames, an idle moment, the copies' code and the database, hence
  // polling for up to 3000 ms.
  await vi.waitFor(async () => expect(await readCopy(account, path)).toBeDefined(), 3000);
}

beforeEach(async () => {
  await wipeCopies();
  // Each test starts with a link that answers and no copy on show.
  noteAnswer("");
  forgetCopiesShown();
  // The same id as the default account of `readAndKeep`.
  storeSession(makeUser({ id: 7 }));
});

describe("a read that gets no answer", () => {
  it("gives the account's last kept answer and the line says since when, until the next answer", async () => {
    render(<LinkLine />);
    await readAndKeep("/tasa", RATE);
    expect(screen.queryByRole("status")).toBeNull();

    installFakeFetch({ "GET /tasa": noAnswer });
    // Inside `act`, because the read changes the link state that the mounted line shows.
    await expect(act(() => apiRead("/tasa"))).resolves.toEqual(RATE);
    expect(screen.getByRole("status")).toHaveTextContent(/^Sin conexión · datos de hoy \d/);
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeInTheDocument();

    // Another path's answer: the link works, but the rate on show is still the copy.
    installFakeFetch({ "GET /tasa": { body: RATE }, "GET /casos": { body: [] } });
    await act(() => apiRead("/casos"));
    expect(screen.getByRole("status")).toHaveTextContent(
      /^Datos de hoy \d.*: puede que no estén al día\.$/,
    );
    // `noteAnswer` is told the path, and the copy on show goes once that same path has answered.
    await act(() => apiRead("/tasa"));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("without a kept answer fails as before, and the line says only that the link is gone", async () => {
    render(<LinkLine />);
    installFakeFetch({ "GET /tasa": noAnswer });
    const failure = await act(() => apiRead("/tasa").catch((error: unknown) => error));
    expect(failure).toMatchObject({ name: "LoadFailure", status: null });
    expect(screen.getByRole("status")).toHaveTextContent(
      "Sin conexión. Lo que ves puede no estar al día.",
    );
    // The screen's own failure offers the retry.
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
  });

  it("never shows another account's copy", async () => {
    await readAndKeep("/tasa", RATE);
    storeSession(makeUser({ id: 8 }));
    // The kept rate belongs to account 7, but the read looks under 8, the account signed in when
    // it starts.
    installFakeFetch({ "GET /tasa": noAnswer });
    await expect(apiRead("/tasa")).rejects.toMatchObject({ status: null });
  });

  it("asked for a fresh answer, never gives a copy nor keeps one", async () => {
    await readAndKeep("/giros/7", [{ id: 1 }]);
    installFakeFetch({ "GET /giros/7": noAnswer });
    // `fresh` sets the account to null inside `apiRead`, which switches off both the lookup of a
    // copy and the keeping.
    await expect(apiRead("/giros/7", { fresh: true })).rejects.toMatchObject({ status: null });

    installFakeFetch({ "GET /giros/7": { body: [{ id: 2 }] } });
    await apiRead("/giros/7", { fresh: true });
    // A read kept after it shows the keeping of the fresh one would have run by now.
    await readAndKeep("/tasa", RATE);
    // Still id 1 from the first read; a kept fresh answer would have put id 2 here.
    expect((await readCopy(7, "/giros/7"))?.body).toEqual([{ id: 1 }]);
  });
});

describe("an answer that is no good", () => {
  // A copy stands in only when no answer came. A 503 or an HTML page is an answer, judged after
  // the lookup has been passed by, and a refused session is thrown on before it.
  it.each<[string, unknown, unknown]>([
    ["a refused session", { status: 401, body: "" }, UnauthenticatedError],
    ["an error status", { status: 503, body: { message: "Mantenimiento" } }, LoadFailure],
    ["an unreadable body", { status: 200, body: "<html>" }, LoadFailure],
  ])("%s never shows the kept copy", async (_, answer, failure) => {
    await readAndKeep("/tasa", RATE);
    installFakeFetch({ "GET /tasa": answer as { status: number; body: unknown } });
    await expect(apiRead("/tasa")).rejects.toBeInstanceOf(failure);
  });
});

describe("keeping", () => {
  it("keeps nothing once the session ended before the screen's loads were done", async () => {
    installFakeFetch({ "GET /tasa": { body: RATE } });
    await apiRead("/tasa");
    // The answer is back but its keeping still waits in `afterLoads`. When it runs, the account
    // then signed in is no longer 7, so the answer is dropped.
    clearSession();
    // Another account's read kept after it shows the first one's keeping would have run by now.
    storeSession(makeUser({ id: 8 }));
    await readAndKeep("/casos", [], 8);
    expect(await readCopy(7, "/tasa")).toBeUndefined();
  });

  it("forgets every copy on the way out", async () => {
    await readAndKeep("/tasa", RATE);
    // The read above loaded the copies' code, so this takes the `wipeCopies` branch, not the plain
    // deletion of the database. It returns before the wipe is over, hence the polling.
    forgetKeptCopies();
    await vi.waitFor(async () => expect(await readCopy(7, "/tasa")).toBeUndefined(), 3000);
  });
});

/** A screen that shows the rate it loads, with the line. */
function RateScreen({ load }: { load: () => Promise<unknown> }) {
  const rate = useServerData({ key: 7, load, initial: null as unknown });
  return (
    <>
      <LinkLine />
      <p>{JSON.stringify(rate.data)}</p>
    </>
  );
}

describe("what a screen shows from copies", () => {
  it("is loaded again on Reintentar and when the browser says the link is back", async () => {
    await readAndKeep("/tasa", RATE);
    installFakeFetch({ "GET /tasa": noAnswer });
    // Counts the loads: one on mounting, the second from the button, the third from the browser's
    // event.
    const load = vi.fn(() => apiRead("/tasa"));
    render(<RateScreen load={load} />);
    expect(await screen.findByText(JSON.stringify(RATE))).toBeInTheDocument();
    expect(await screen.findByRole("status")).toHaveTextContent(/datos de hoy/);

    // This retry gets no answer either, so the copy stays on show and there is still something to
    // reload when the link returns.
    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(load).toHaveBeenCalledTimes(2);

    installFakeFetch({ "GET /tasa": { body: { valor_tasa: 39 } } });
    await act(async () => window.dispatchEvent(new Event("online")));
    expect(load).toHaveBeenCalledTimes(3);
    // The server's 39 has replaced the copy's 38.5, and with it the line goes.
    expect(await screen.findByText('{"valor_tasa":39}')).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
