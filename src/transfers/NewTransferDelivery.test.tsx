/*
 * Sends a transfer from the real screen over a fake server and checks what happens when the answer
 * is lost, when an earlier send was left in doubt, and when nothing can go out. The verdict comes
 * from comparing two reads of the transfer list, one from before the POST and one after it, so the
 * order in which a test scripts its lists matters. Each test renders through `open`, usually
 * drives the form with `sendForm`, then judges by the current path, the texts on show and the
 * number of POSTs recorded.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import { keepPendingSend } from "../core/keptSends";
import { NO_LINK_TEXT } from "../core/serverAction";
import { fakeBrowserLink } from "../testing/browserLink";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch, noAnswer } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { giroAnswer } from "./fixtures";
import NewTransferScreen from "./NewTransferScreen";

// A transfer whose answer is lost: the server may hold it, so it is looked for, never resent blindly.

const RECEIPT = new File(["recibo"], "recibo.png", { type: "image/png" });
const UNKNOWN = /aún no sabemos si llegó/;
const NOT_ARRIVED =
  "El primer intento no llegó: el giro no quedó registrado. Puedes enviarlo de nuevo.";
/**
 * The overrides of these two differ in id alone, and both match the beneficiary and amount that
 * `sendForm` enters. What marks the second as the new transfer is its absence from the list read
 * before the send.
 */
const OLD = giroAnswer({ id: 1, beneficiario_id: 1, monto: 100 });
const STORED = giroAnswer({ id: 2, beneficiario_id: 1, monto: 100 });

// The parts the screen loads later, loaded before the clocks of the tests start.
beforeAll(async () => {
  await Promise.all([import("./TransferReview"), import("./giroDelivery")]);
});

const { drop, storedThenCut, back: linkBack } = fakeBrowserLink();

type Handler = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

/** Opens the form with the list answered in turn by `lists` (the last one repeats). */
function open(post: Handler, lists: Handler[]) {
  const user = makeUser({ giro_minimo_envio: 100 });
  storeSession(user);
  let reads = 0;
  const fake = installFakeFetch({
    "GET /beneficiarios/7": { body: [makeBeneficiario({ id: 1 })] },
    "GET /tasa": { body: { valor_tasa: 3 } },
    "GET /me": { body: user },
    "GET /giros/7": () => {
      // With two lists, reads 0, 1 and 2 take indexes 0, 1 and 1. `lists` must not be empty: the
      // index would be -1 and the fake would have no answer to give.
      const answer = lists[Math.min(reads++, lists.length - 1)] as Handler;
      // A function is called at the moment of the read, so a rejection such as `noAnswer` is
      // created when a request is there to receive it.
      return typeof answer === "function" ? answer() : answer;
    },
    "POST /giros": post,
  });
  renderApp(
    [
      { path: "/giros", element: <p>Lista de giros</p> },
      { path: "/giro-nuevo", element: <NewTransferScreen /> },
    ],
    "/giro-nuevo",
  );
  // Filters the live record at each call. The fake records a request before answering it, so a
  // POST whose answer is lost still counts.
  const posts = () => fake.requests.filter((request) => request.method === "POST");
  return { ...fake, posts, clicker: userEvent.setup() };
}

/**
 * Returns after the confirming click without waiting for the outcome, so each test awaits its own.
 */
async function sendForm(clicker: ReturnType<typeof userEvent.setup>) {
  await clicker.selectOptions(
    await screen.findByRole("combobox", { name: "Beneficiario *" }),
    await screen.findByRole("option", { name: "Pedro Gómez" }),
  );
  await clicker.type(screen.getByLabelText("Monto (COP) *"), "100");
  await clicker.upload(screen.getByLabelText("📁 Galería"), RECEIPT);
  // The picked photo is read before it is attached: its preview says it is.
  await screen.findByRole("img", { name: "Comprobante" });
  await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
  await clicker.click(await screen.findByRole("checkbox", { name: /He verificado/ }));
  await clicker.click(screen.getByRole("button", { name: "Sí, estoy seguro, confirmar" }));
}

const confirmButton = () => screen.getByRole("button", { name: "Sí, estoy seguro, confirmar" });

describe("a new transfer whose answer was lost", () => {
  it("says the outcome is unknown and offers no send while the link is gone, then finds it stored", async () => {
    // The first list is the one read before the POST. The POST then takes the link down and
    // rejects, and the check after `linkBack` reads the second list, where id 2 is new.
    const { posts, clicker } = open(storedThenCut, [{ body: [OLD] }, { body: [OLD, STORED] }]);
    await sendForm(clicker);

    expect(await screen.findByText(UNKNOWN)).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // What was typed stays.
    expect(screen.getByLabelText("Monto (COP) *")).toHaveValue(100);
    // Enter in a field submits the form: still nothing goes out.
    await clicker.type(screen.getByLabelText("Monto (COP) *"), "{Enter}");
    expect(posts()).toHaveLength(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();

    await linkBack();
    await waitFor(() => expect(currentPath()).toBe("/giros"));
    // Still the first POST: the screen moved on because the transfer was found, not because it was
    // sent again.
    expect(posts()).toHaveLength(1);
  });

  it("lets it be sent again, saying the first attempt did not arrive, when the list lacks it", async () => {
    let attempts = 0;
    // The first POST is cut and the second gets a 201. The single list repeats, so the check sees
    // id 1 again and nothing new.
    const { posts, clicker } = open(
      () => (attempts++ === 0 ? storedThenCut() : { status: 201, body: { success: true } }),
      [{ body: [OLD] }],
    );
    await sendForm(clicker);
    await screen.findByText(UNKNOWN);

    await linkBack();
    expect(await screen.findByText(NOT_ARRIVED)).toBeInTheDocument();
    expect(confirmButton()).toBeEnabled();
    await clicker.click(confirmButton());
    await waitFor(() => expect(currentPath()).toBe("/giros"));
    expect(posts()).toHaveLength(2);
  });

  it("stays unknown when the check gets no answer, and Comprobar ahora checks again", async () => {
    // Three reads in order: before the send, the check that gets no answer, and the check asked
    // for by hand.
    const { clicker } = open(storedThenCut, [{ body: [OLD] }, noAnswer, { body: [OLD, STORED] }]);
    await sendForm(clicker);
    await screen.findByText(UNKNOWN);

    await linkBack();
    // The doubt text was already on show before this check, so the button is awaited first; the
    // text alone would not tell that the check had run.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Comprobar ahora" })).toBeEnabled(),
    );
    expect(screen.getByText(UNKNOWN)).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();

    await clicker.click(screen.getByRole("button", { name: "Comprobar ahora" }));
    await waitFor(() => expect(currentPath()).toBe("/giros"));
  });

  it("checks at once when the answer was lost while the browser still reports a link", async () => {
    // `noAnswer` rejects without touching `navigator.onLine`, and no "online" event follows, so
    // the check has to start without one.
    const { posts, clicker } = open(noAnswer, [{ body: [OLD] }, { body: [OLD, STORED] }]);
    await sendForm(clicker);
    await waitFor(() => expect(currentPath()).toBe("/giros"));
    expect(posts()).toHaveLength(1);
  });

  it("takes the same transfer listed before as not arrived", async () => {
    // Both reads get this same list. Id 1 matches what was sent but was there before, so it cannot
    // count as the new transfer.
    const { clicker } = open(noAnswer, [{ body: [OLD, { ...OLD, id: 3, monto: 200 }] }]);
    await sendForm(clicker);
    expect(await screen.findByText(NOT_ARRIVED)).toBeInTheDocument();
  });
});

describe("a new transfer left in doubt on an earlier visit", () => {
  // Must run before `open`, so the record is there when the screen starts. Account 7 is the id
  // `makeUser` gives, and listing id 1 as known beforehand leaves id 2 as the new one.
  const keep = () =>
    keepPendingSend(7, "giro", {
      beneficiario_id: "1",
      monto_cop: 100,
      sentAt: Date.now(),
      before: { ids: ["1"], unnamed: 0 },
    });

  it("is looked for once the screen's loads are done, and found ends as sent", async () => {
    keep();
    // One list is enough here: the earlier state comes from the kept record, so the first read can
    // already find id 2.
    const { posts } = open({ status: 201, body: { success: true } }, [{ body: [OLD, STORED] }]);
    await waitFor(() => expect(currentPath()).toBe("/giros"));
    expect(posts()).toHaveLength(0);
  });

  it("not found, the empty form says the first attempt did not arrive, and may send", async () => {
    keep();
    const { posts, clicker } = open({ status: 201, body: { success: true } }, [{ body: [OLD] }]);
    expect(await screen.findByText(NOT_ARRIVED)).toBeInTheDocument();
    // An empty number field reads as null. The form starts blank on this visit, so `sendForm`
    // fills it in whole.
    expect(screen.getByLabelText("Monto (COP) *")).toHaveValue(null);
    await sendForm(clicker);
    await waitFor(() => expect(currentPath()).toBe("/giros"));
    expect(posts()).toHaveLength(1);
  });
});

describe("a new transfer that cannot go", () => {
  it("says at once while the browser reports no link, sends nothing and keeps the form", async () => {
    const { requests, clicker } = open({ status: 201, body: { success: true } }, [{ body: [] }]);
    // Waits for the options so the form can still be filled in after the link drops.
    await screen.findByRole("option", { name: "Pedro Gómez" });
    drop();
    await sendForm(clicker);
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(NO_LINK_TEXT);
    // The prefix covers the list read as well as the POST, so not even the read before the send
    // went out.
    expect(requests.filter((request) => request.path.startsWith("/giros"))).toHaveLength(0);
    expect(screen.getByLabelText("Monto (COP) *")).toHaveValue(100);
  });

  it("is a plain failure when the list before it cannot be read: nothing went out", async () => {
    // The read that precedes the send fails, so the POST is never made and there is no outcome to
    // doubt.
    const { posts, clicker } = open({ status: 201, body: { success: true } }, [noAnswer]);
    await sendForm(clicker);
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Error al guardar el giro. Intenta de nuevo.",
    );
    expect(posts()).toHaveLength(0);
    expect(screen.queryByText(UNKNOWN)).toBeNull();
  });
});
