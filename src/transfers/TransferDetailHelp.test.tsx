/*
 * Drives the help sheet of the transfer screen from the button that opens it to the chat it ends
 * in. The tests render the real screen over a fake server and look at two things: what was posted,
 * in which order, and where the customer lands. Sending takes two requests, first the case and
 * then its message, and the second needs the id that the first one returns. The cases cover a good
 * send, an empty text, a refused case and a slow answer.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeCaso } from "../support/fixtures";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { giroAnswer } from "./fixtures";
import TransferDetailScreen from "./TransferDetailScreen";

type Routes = Parameters<typeof installFakeFetch>[0];

/**
 * Opens transfer 12, already rejected, with the help routes of one test. `routes` is spread last,
 * so a test can replace the default answers as well as add to them. The chat is a plain paragraph,
 * since only the arrival there matters.
 */
function openHelp(routes: Routes) {
  const fake = installFakeFetch({
    "GET /giros/7": { body: [giroAnswer({ id: 12, estado: "rechazado" })] },
    // Read before a case is made, so that a lost answer can be looked for.
    "GET /casos": { body: [] },
    ...routes,
  });
  storeSession();
  const view = renderApp(
    [
      { path: "/giros/detalle", element: <TransferDetailScreen /> },
      { path: "/chat/detalle", element: <p>Conversación</p> },
    ],
    "/giros/detalle/?id=12",
  );
  return { ...fake, ...view, clicker: userEvent.setup() };
}

/**
 * These are functions, not elements, so each call looks the sheet up again as it stands after the
 * latest render.
 */
const sheet = () => screen.getByRole("dialog", { name: "¿Problemas con este giro?" });
const helpField = () => within(sheet()).getByRole("textbox", { name: "¿Qué pasó?" });
const sendButton = () => within(sheet()).getByRole("button", { name: "Enviar" });
/**
 * Drops the reads, so the transfer list and the earlier look at the cases do not count as
 * something sent.
 */
const posts = (requests: { method: string; path: string; body: unknown }[]) =>
  requests.filter((request) => request.method === "POST");
/**
 * The id 31 has to agree with the message path "/casos/31/mensaje" and with the "?id=31" the tests
 * expect in the address.
 */
const CREATED: FakeAnswer = { status: 201, body: { success: true, caso: makeCaso({ id: 31 }) } };

async function openSheet(clicker: ReturnType<typeof userEvent.setup>) {
  await clicker.click(await screen.findByRole("button", { name: "¿Problemas con este giro?" }));
  await screen.findByRole("dialog", { name: "¿Problemas con este giro?" });
}

describe("¿Problemas con este giro?", () => {
  it("opens a case about the transfer with the text as its first message and lands in it", async () => {
    const { requests, router, clicker } = openHelp({
      "POST /casos": CREATED,
      "POST /casos/31/mensaje": { status: 201, body: { success: true } },
    });
    await openSheet(clicker);
    expect(helpField()).toHaveFocus();
    // The outer spaces and the line break are there on purpose: the subject comes out trimmed and
    // on one line, while the message keeps the text exactly as typed.
    await clicker.type(helpField(), "  Me dicen que fue rechazado\ny no sé por qué");
    await clicker.click(sendButton());

    await waitFor(() => expect(currentPath()).toBe("/chat/detalle/"));
    expect(router.state.location.search).toBe("?id=31");
    // A push leaves the transfer in the history, so going back from the chat returns to it.
    expect(router.state.historyAction).toBe("PUSH");
    expect(posts(requests)).toEqual([
      expect.objectContaining({
        path: "/casos",
        body: { asunto: "Giro #12: Me dicen que fue rechazado y no sé por qué" },
      }),
      expect.objectContaining({
        path: "/casos/31/mensaje",
        body: { mensaje: "  Me dicen que fue rechazado\ny no sé por qué" },
      }),
    ]);
  });

  it("asks for the text under the field and sends nothing while it is empty", async () => {
    const { requests, clicker } = openHelp({});
    await openSheet(clicker);
    // Spaces alone count as empty.
    await clicker.type(helpField(), "   ");
    await clicker.click(sendButton());

    expect(helpField()).toHaveAccessibleDescription("Cuéntanos qué pasó con este giro.");
    expect(helpField()).toHaveAttribute("aria-invalid", "true");
    expect(helpField()).toHaveFocus();
    expect(posts(requests)).toEqual([]);
    // Typing takes the error away at once, without another tap on send.
    await clicker.type(helpField(), "No llegó");
    expect(helpField()).not.toHaveAttribute("aria-invalid");
  });

  it("keeps the sheet and the text when the case is refused, and a second try makes one case", async () => {
    let creations = 0;
    // The first creation is refused and the later ones succeed, so the retry runs against the same
    // routes.
    const { requests, clicker } = openHelp({
      "POST /casos": () =>
        ++creations === 1
          ? { status: 422, body: { success: false, message: "Llegaste al máximo de casos." } }
          : CREATED,
      "POST /casos/31/mensaje": { status: 201, body: { success: true } },
    });
    await openSheet(clicker);
    await clicker.type(helpField(), "No llegó");
    await clicker.click(sendButton());

    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Llegaste al máximo de casos.",
    );
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(helpField()).toHaveValue("No llegó");
    expect(currentPath()).toBe("/giros/detalle/");

    await clicker.click(sendButton());
    await waitFor(() => expect(currentPath()).toBe("/chat/detalle/"));
    // Two tries at the case but a single message: nothing was posted to a case after the refusal.
    expect(posts(requests).map((request) => request.path)).toEqual([
      "/casos",
      "/casos",
      "/casos/31/mensaje",
    ]);
  });

  it("sends once and stays open while the case is on its way", async () => {
    // Filled in once the request arrives; until the test calls it, the case stays on its way.
    let answer: (value: FakeAnswer) => void = () => {};
    const { requests, clicker } = openHelp({
      "POST /casos": () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      "POST /casos/31/mensaje": { status: 201, body: { success: true } },
    });
    await openSheet(clicker);
    await clicker.type(helpField(), "No llegó");
    await clicker.click(sendButton());

    expect(within(sheet()).getByRole("status", { name: "Creando caso" })).toBeInTheDocument();
    // Neither Escape nor the cancel button may close the sheet now, because the case might already
    // exist on the server.
    await clicker.keyboard("{Escape}");
    await clicker.click(within(sheet()).getByRole("button", { name: "Cancelar" }));
    expect(sheet()).toBeInTheDocument();
    expect(posts(requests)).toHaveLength(1);

    // Inside `act`, so the updates that follow the answer are applied before the test goes on.
    await act(async () => answer(CREATED));
    await waitFor(() => expect(currentPath()).toBe("/chat/detalle/"));
  });
});
