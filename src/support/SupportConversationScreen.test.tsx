/*
 * Drives the conversation screen through a faked fetch and a real router, and judges it by what is
 * on show and by the requests it sent. Most tests follow one path: serveCase sets the answers,
 * openConversation signs in and renders, then user events or advance move things on. Swapping
 * answer.current between steps plays the part of a server whose case changes. Signing in and
 * setting the routes must come before rendering, since the first load starts with the screen. The
 * scroll mock is shared by the whole module and is cleared before each test.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepPendingSend, pendingSend } from "../core/keptSends";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch, noAnswer } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { unreadableAnswers } from "../testing/unreadableAnswers";
import { caseWithMessages, makeCaso, makeMensaje } from "./fixtures";
import SupportConversationScreen from "./SupportConversationScreen";
import { unsentMessageFor, unsentMessageState } from "./unsentMessage";

const scrolls = vi.fn();

beforeEach(() => {
  // Only the poll's interval is faked: Testing Library waits on real timeouts between steps.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  // jsdom has no scrolling; the screen's only scroll goes through this method.
  Element.prototype.scrollIntoView = scrolls;
  // The mock outlives a single test, so its count must start at zero here or the exact call counts
  // expected below would include earlier scrolls.
  scrolls.mockClear();
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

/** Lets pending answers and effects settle, then moves the clock on. */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The case GET answers whatever `answer.current` holds at the time of the request. */
function serveCase(first: FakeAnswer, routes: Parameters<typeof installFakeFetch>[0] = {}) {
  // The route closes over this holder and not over its first value, so assigning answer.current
  // changes what the next request gets. The extra routes are spread last and would win over the
  // case GET if they used the same key.
  const answer = { current: first };
  const fake = installFakeFetch({ "GET /casos/15": () => answer.current, ...routes });
  return { answer, ...fake };
}

/**
 * The list route gives the tests a place to leave for and come back to. Passing "/chat" as the
 * start opens the list first, with no conversation on screen yet.
 */
async function openConversation(start = "/chat/detalle/?id=15") {
  storeSession();
  const view = renderApp(
    [
      { path: "/chat", element: <p>Lista de casos</p> },
      { path: "/chat/detalle", element: <SupportConversationScreen /> },
    ],
    start,
  );
  // Moves the clock by 0 ms: the first load settles, yet no poll comes due, so tests begin with
  // one case request made when they open on a case.
  await advance();
  return view;
}

const setupUser = () => userEvent.setup();

/**
 * A function, so that each use looks the field up afresh; an element kept from before could be
 * stale after the screen has swapped views. It throws when the field is absent, hence the
 * queryByRole calls where absence is expected.
 */
const composer = () => screen.getByRole("textbox", { name: "Mensaje" });
/**
 * Matches only while nothing is being sent. During a sending the button is named "Enviando
 * mensaje", and this lookup throws.
 */
const sendButton = () => screen.getByRole("button", { name: "Enviar mensaje" });
const caseRequests = (requests: { method: string; path: string }[]) =>
  requests.map((request) => `${request.method} ${request.path}`);

describe("SupportConversationScreen view", () => {
  it("shows case 15 with support's bubbles on the left and the customer's on the right", async () => {
    serveCase({
      body: makeCaso({
        asunto: "Giro demorado",
        mensajes: [
          makeMensaje({ id: 1, rol: "user", mensaje: "¿Llegó?", created_at: "10:00" }),
          makeMensaje({ id: 2, rol: "admin", mensaje: "Sí, ya llegó.", created_at: "10:05" }),
        ],
      }),
    });
    await openConversation();

    expect(screen.getByRole("heading", { name: "Giro demorado" })).toBeInTheDocument();
    expect(screen.getByText("Abierto")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cerrar caso" })).toBeInTheDocument();
    const [mine, theirs] = within(screen.getByRole("region", { name: "Mensajes" })).getAllByRole(
      "listitem",
    );
    // The text and the line under it are separate elements, and toHaveTextContent joins them
    // without a space, which is why "¿Llegó?" runs straight into "Tú".
    expect(mine).toHaveTextContent("¿Llegó?Tú · 10:00");
    expect(mine).toHaveClass("justify-end");
    expect(theirs).toHaveTextContent("Sí, ya llegó.Soporte · 10:05");
    expect(theirs).toHaveClass("justify-start");
    // Two messages arrive in one load and cause one scroll, so the scroll follows the change of
    // the list and not each bubble.
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith({ behavior: "smooth", block: "end" });
  });

  it("invites the first message when the case has none", async () => {
    serveCase({ body: makeCaso({ mensajes: [] }) });
    await openConversation();
    expect(screen.getByText("Sin mensajes aún. Escribe el primero.")).toBeInTheDocument();
    expect(scrolls).not.toHaveBeenCalled();
  });

  it("without an id shows Caso no encontrado at once and sends nothing", async () => {
    const { fetchMock } = installFakeFetch({});
    await openConversation("/chat/detalle/");
    expect(screen.getByText("Caso no encontrado")).toBeInTheDocument();
    // Long enough for two polls of 4000 ms, so this rules out a delayed request as well as the
    // first one.
    await advance(8000);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ["a refusal", { status: 404, body: { success: false, message: "Caso no encontrado." } }],
    ["a list", { body: [makeCaso()] }],
  ])("on %s shows the not-found view, whose Volver goes back", async (_, answer) => {
    serveCase(answer);
    // Starting on the list puts an entry in the history below the conversation. Without it, Volver
    // would have nothing to go back to and the last check could not hold.
    const { router } = await openConversation("/chat");
    await act(() => router.navigate("/chat/detalle/?id=15"));
    await advance();

    expect(screen.getByRole("heading", { level: 1, name: "Caso no encontrado" })).toBeVisible();
    // A case that is gone offers no retry, unlike the load failure tested next, where trying again
    // may help.
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    await setupUser().click(screen.getByRole("button", { name: "Volver" }));
    expect(currentPath()).toBe("/chat");
  });

  // The string is JSON cut off after a key, so it cannot be parsed. An answer that cannot be read
  // proves nothing about the case, and the screen must not claim that it does not exist.
  it.each<[string, FakeAnswer]>([...unreadableAnswers('{"id":15,"asunto":')])(
    "on %s at first says it could not load the case, not that it is gone",
    async (_, answer) => {
      serveCase(answer);
      await openConversation();
      expect(
        screen.getByRole("heading", { level: 1, name: "No se pudo cargar el caso." }),
      ).toBeVisible();
      expect(screen.queryByText("Caso no encontrado")).toBeNull();
      expect(screen.getByRole("button", { name: "Reintentar" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Volver" })).toBeInTheDocument();
    },
  );

  it("says so when no answer came, and Reintentar loads the case again", async () => {
    // Read at each request, so flipping it later makes the same route answer and the retry
    // succeed.
    let offline = true;
    const { requests } = installFakeFetch({
      "GET /casos/15": () =>
        offline ? Promise.reject(new TypeError("Failed to fetch")) : { body: caseWithMessages(1) },
    });
    await openConversation();
    expect(await screen.findByText("No se pudo cargar el caso.")).toBeInTheDocument();

    offline = false;
    await setupUser().click(screen.getByRole("button", { name: "Reintentar" }));
    await advance();
    expect(screen.getByText("Mensaje 1")).toBeInTheDocument();
    // One request for the first load and one for the retry. The clock has been moved by 0 ms only,
    // so no poll is counted among them.
    expect(requests).toHaveLength(2);
  });

  it("has one h1 while loading", async () => {
    // A promise that never settles holds the screen in its loading state for as long as the test
    // looks at it.
    installFakeFetch({ "GET /casos/15": () => new Promise<never>(() => {}) });
    await openConversation();
    expect(screen.getByRole("status", { name: "Cargando caso" })).toBeInTheDocument();
    // Comparing the whole list of texts checks the number of headings too: a second h1 would make
    // the array longer and fail.
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual([
      "Caso de soporte",
    ]);
  });
});

describe("SupportConversationScreen polling", () => {
  it("fetches every 4000 ms, silently, and stops when the screen is left", async () => {
    const { requests, answer } = serveCase({ body: caseWithMessages(1) });
    const { router } = await openConversation();
    expect(requests).toHaveLength(1);

    // Stops one millisecond short of the period, then takes the last one: 3999 gives no new
    // request, 3999 + 1 = 4000 gives the second. Together the two steps pin the interval exactly.
    await advance(3999);
    expect(requests).toHaveLength(1);
    answer.current = { status: 500 };
    await advance(1);
    expect(requests).toHaveLength(2);
    // A failed poll keeps the case on show and says nothing; the next one tries again.
    expect(screen.getByText("Mensaje 1")).toBeInTheDocument();
    expect(screen.queryByText("No se pudo cargar el caso.")).toBeNull();
    answer.current = { status: 404, body: { message: "No encontrado" } };
    await advance(4000);
    // A 404 says the case is gone, until a later fetch brings it back.
    expect(screen.getByRole("heading", { name: "Caso no encontrado" })).toBeInTheDocument();
    answer.current = { body: caseWithMessages(1) };
    await advance(4000);
    expect(screen.getByText("Mensaje 1")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Cargando caso" })).not.toBeInTheDocument();

    // With only intervals faked, this counts the poll's timer and leaves out ordinary timeouts. It
    // must be one after failures as well as successes, since a timer started anew by each answer
    // would pile up.
    expect(vi.getTimerCount()).toBe(1);
    await act(() => router.navigate("/chat"));
    expect(vi.getTimerCount()).toBe(0);
    // Three more periods pass and the total stays at four: the first load and the polls at 4000,
    // 8000 and 12000 ms.
    await advance(12000);
    expect(requests).toHaveLength(4);
  });

  it("scrolls only when the number of messages changes", async () => {
    const { answer } = serveCase({ body: caseWithMessages(2) });
    await openConversation();
    expect(scrolls).toHaveBeenCalledTimes(1);

    // The estado changes while the count stays at two, so new data alone must not move the reader.
    // The next answer goes from two messages to three and brings the second scroll.
    answer.current = { body: caseWithMessages(2, { estado: "respondido" }) };
    await advance(4000);
    expect(scrolls).toHaveBeenCalledTimes(1);

    answer.current = { body: caseWithMessages(3) };
    await advance(4000);
    expect(screen.getByText("Mensaje 3")).toBeInTheDocument();
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it("replaces the composer once a fetch brings the case closed by support", async () => {
    const { answer } = serveCase({ body: caseWithMessages(1) });
    await openConversation();
    // The draft is there to show that unsent text does not hold the composer open once the case is
    // closed.
    await setupUser().type(composer(), "Un borrador");

    answer.current = { body: caseWithMessages(1, { estado: "cerrado" }) };
    await advance(4000);

    expect(screen.getByText("Este caso está cerrado")).toBeInTheDocument();
    expect(screen.getByText("Cerrado")).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Mensaje" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cerrar caso" })).not.toBeInTheDocument();
  });
});

describe("SupportConversationScreen composer", () => {
  it("sends the text as typed, empties the field at once and fetches the case right after", async () => {
    // Starts as a function that does nothing, so TypeScript sees it assigned, and gets the real
    // resolver only when the POST reaches the route. Calling it earlier would have no effect and
    // leave the sending hanging.
    let answerSend: (value: FakeAnswer) => void = () => {};
    const { requests, answer } = serveCase(
      { body: caseWithMessages(1) },
      {
        "POST /casos/15/mensaje": () =>
          new Promise<FakeAnswer>((resolve) => (answerSend = resolve)),
      },
    );
    await openConversation();
    const user = setupUser();
    await user.type(composer(), "  ¿Alguna novedad? {Enter}");

    // Checked while the POST has no answer yet, so the field is emptied by the act of sending and
    // not by its success.
    expect(composer()).toHaveValue("");
    const busy = screen.getByRole("button", { name: "Enviando mensaje" });
    expect(busy).toHaveTextContent("…");
    expect(busy).toBeDisabled();
    // The case is read again before the POST goes out, so the message's request is not there the
    // moment Enter is pressed. This wait also makes sure that answerSend holds the real resolver.
    await vi.waitFor(() =>
      expect(requests.at(-1)?.body).toEqual({ mensaje: "  ¿Alguna novedad? " }),
    );

    // Set before the POST is answered, because the fetch that follows it reads this value at once.
    answer.current = { body: caseWithMessages(2) };
    await act(async () => answerSend({ status: 201, body: { success: true } }));
    await advance();
    // The conversation is read just before the message, so a lost answer can be looked for.
    expect(caseRequests(requests)).toEqual([
      "GET /casos/15",
      "GET /casos/15",
      "POST /casos/15/mensaje",
      "GET /casos/15",
    ]);
    expect(screen.getByText("Mensaje 2")).toBeInTheDocument();
    // The field is empty again, so the button is back under its usual name but has nothing to
    // send.
    expect(sendButton()).toBeDisabled();
  });

  it("cannot send a message of spaces", async () => {
    const { requests } = serveCase({ body: caseWithMessages(1) });
    await openConversation();
    await setupUser().type(composer(), "   {Enter}");
    expect(sendButton()).toBeDisabled();
    // Not even the read that comes before a message was made: the spaces are stopped before any
    // part of the sending begins.
    expect(caseRequests(requests)).toEqual(["GET /casos/15"]);
  });

  it("takes at most 1000 characters and offers no autocompletion", async () => {
    serveCase({ body: caseWithMessages(1) });
    await openConversation();
    const user = setupUser();
    await user.click(composer());
    // One character over the limit, pasted in one go: 1001 go in and the first 1000 stay. Typing
    // them would fire events for each character.
    await user.paste("x".repeat(1001));
    expect(composer()).toHaveValue("x".repeat(1000));
    expect(composer()).toHaveAttribute("autocomplete", "off");
  });

  it("tells a refused message and gives the text back", async () => {
    serveCase(
      { body: caseWithMessages(1) },
      {
        "POST /casos/15/mensaje": {
          status: 422,
          body: { success: false, message: "El caso está cerrado." },
        },
      },
    );
    await openConversation();
    const user = setupUser();
    await user.type(composer(), "Hola{Enter}");
    await advance();
    expect(screen.getByRole("alertdialog")).toHaveTextContent("El caso está cerrado.");
    // The dialog is dismissed before the field is read, so the text is checked as the customer
    // finds it on returning to the composer.
    await user.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(composer()).toHaveValue("Hola");
  });

  it("when the session is refused says so before the login", async () => {
    serveCase(
      { body: caseWithMessages(1) },
      { "POST /casos/15/mensaje": { status: 401, body: { message: "Unauthenticated." } } },
    );
    await openConversation();
    const user = setupUser();
    await user.type(composer(), "Hola{Enter}");
    await advance();
    // The dialog carries the screen's own words, not the "Unauthenticated." of the answer. It has
    // to be accepted before the address is checked, as the notice comes ahead of the move.
    await vi.waitFor(() =>
      expect(screen.getByRole("alertdialog")).toHaveTextContent("Error al enviar el mensaje."),
    );
    await user.click(screen.getByRole("button", { name: "Aceptar" }));
    await advance();
    // The refused session was dropped: the guard has left for the login screen.
    expect(currentPath()).toBe("/login");
  });
});

describe("SupportConversationScreen message whose answer was lost", () => {
  const NOT_ARRIVED =
    "El primer intento no llegó: el mensaje no quedó registrado. Puedes enviarlo de nuevo.";

  it("is found in the conversation read again: shown once, the field let go", async () => {
    // The message is recognised by comparing two reads. The one before the POST holds id 1; the
    // POST's route then swaps in a conversation with id 2 and the text "Hola", so the next read
    // shows a message that was not there before.
    const { requests, answer } = serveCase(
      { body: caseWithMessages(1) },
      {
        "POST /casos/15/mensaje": () => {
          // The server keeps it; the answer is lost on the way back.
          answer.current = {
            body: makeCaso({
              mensajes: [
                ...(caseWithMessages(1).mensajes ?? []),
                makeMensaje({ id: 2, mensaje: "Hola" }),
              ],
            }),
          };
          return noAnswer();
        },
      },
    );
    await openConversation();
    await setupUser().type(composer(), "Hola{Enter}");
    // getByText throws when it finds more than one match, so this passes only with a single "Hola"
    // on show.
    await vi.waitFor(() => expect(screen.getByText("Hola")).toBeInTheDocument());
    await vi.waitFor(() => expect(composer()).toHaveValue(""));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // A lost answer must not lead to a silent second sending, which would store the message twice.
    expect(requests.filter((request) => request.method === "POST")).toHaveLength(1);
  });

  describe("left in doubt by an earlier screen", () => {
    // Plays the record an earlier screen leaves behind, so it must be stored before the screen is
    // opened. The ids are those known before the sending: with ["1"] kept, a "Hola" under id 2
    // counts as new, while a conversation holding only id 1 has no trace of it. The 7 and
    // "mensaje" must match those given to pendingSend.
    const keptMessage = (caseId: string) =>
      keepPendingSend(7, "mensaje", {
        text: "Hola",
        before: { ids: ["1"] },
        sentAt: Date.now(),
        with: caseId,
      });

    it("comes back into the field and is let go once found in the conversation", async () => {
      keptMessage("15");
      serveCase({
        body: makeCaso({
          mensajes: [
            ...(caseWithMessages(1).mensajes ?? []),
            makeMensaje({ id: 2, mensaje: "Hola" }),
          ],
        }),
      });
      await openConversation();
      // The kept record is watched and not only the field, since an empty field alone could also
      // mean that the record was never taken up.
      await vi.waitFor(() => expect(pendingSend(7, "mensaje")).toBeNull(), { timeout: 6000 });
      expect(composer()).toHaveValue("");
    });

    it("lacking in the conversation, stays in the field, told the first attempt did not arrive", async () => {
      keptMessage("15");
      serveCase({ body: caseWithMessages(1) });
      await openConversation();
      // Looked for once the screen's loads are done, which an earlier test's request left
      // under way may hold back for up to four seconds.
      expect(await screen.findByText(NOT_ARRIVED, {}, { timeout: 6000 })).toBeInTheDocument();
      expect(composer()).toHaveValue("Hola");
      // The button is enabled without any typing, so the restored text counts as a draft ready to
      // go.
      expect(sendButton()).toBeEnabled();
    });
  });

  it("lacking in the conversation read again, stays in the field and may be sent again", async () => {
    let posted = 0;
    const { requests } = serveCase(
      { body: caseWithMessages(1) },
      {
        "POST /casos/15/mensaje": () =>
          posted++ === 0 ? noAnswer() : { status: 201, body: { success: true } },
      },
    );
    await openConversation();
    const user = setupUser();
    await user.type(composer(), "Hola{Enter}");
    expect(await screen.findByText(NOT_ARRIVED)).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(composer()).toHaveValue("Hola");
    // The notice and the button need not change together, and a click on a disabled button would
    // send nothing, so the test waits for the button before using it.
    await vi.waitFor(() => expect(sendButton()).toBeEnabled());
    await user.click(sendButton());
    await vi.waitFor(() =>
      expect(requests.filter((request) => request.method === "POST")).toHaveLength(2),
    );
  });
});

describe("SupportConversationScreen closing", () => {
  it("asks first; declining sends nothing, accepting closes and fetches the case", async () => {
    const { requests, answer } = serveCase(
      { body: caseWithMessages(1) },
      { "PUT /casos/15/cerrar": { body: { success: true } } },
    );
    await openConversation();
    const user = setupUser();

    await user.click(screen.getByRole("button", { name: "Cerrar caso" }));
    expect(screen.getByRole("alertdialog")).toHaveTextContent(
      "¿Cerrar este caso? No podrás enviar más mensajes.",
    );
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    await advance();
    // Only the first load is listed, so declining causes neither the PUT nor a fresh read of the
    // case.
    expect(caseRequests(requests)).toEqual(["GET /casos/15"]);
    expect(screen.getByText("Abierto")).toBeInTheDocument();

    // Set before accepting, so that the GET after the PUT brings the closed case. The closed view
    // thus comes from what the server says and not from the PUT's success alone.
    answer.current = { body: caseWithMessages(1, { estado: "cerrado" }) };
    await user.click(screen.getByRole("button", { name: "Cerrar caso" }));
    await user.click(screen.getByRole("button", { name: "Aceptar" }));
    await advance();
    expect(caseRequests(requests)).toEqual([
      "GET /casos/15",
      "PUT /casos/15/cerrar",
      "GET /casos/15",
    ]);
    expect(screen.getByText("Este caso está cerrado")).toBeInTheDocument();
  });

  // "network" is a marker and not an answer: the route throws on it. The middle row has success
  // false and no error status, so the body alone makes it a refusal, and lacking a message it gets
  // the general text.
  it.each<[string, FakeAnswer | "network", string]>([
    [
      "a refusal",
      { status: 422, body: { success: false, message: "Ya está cerrado." } },
      "Ya está cerrado.",
    ],
    ["a refusal without message", { body: { success: false } }, "No se pudo cerrar el caso."],
    ["no answer", "network", "No se pudo cerrar el caso."],
  ])("tells %s of the closing, and shows the case as it stands", async (_, closeAnswer, text) => {
    const { requests } = serveCase(
      { body: caseWithMessages(1) },
      {
        "PUT /casos/15/cerrar": () => {
          // A TypeError is what fetch itself rejects with when a request gets no response.
          if (closeAnswer === "network") throw new TypeError("Failed to fetch");
          return closeAnswer;
        },
      },
    );
    await openConversation();
    const user = setupUser();
    await user.click(screen.getByRole("button", { name: "Cerrar caso" }));
    await user.click(screen.getByRole("button", { name: "Aceptar" }));
    await advance();
    expect(screen.getByRole("alertdialog")).toHaveTextContent(text);
    // The last request is a GET and not the PUT, so the case is read again after a failed closing
    // too. The server still gives it as open, which the check below relies on.
    expect(caseRequests(requests).at(-1)).toBe("GET /casos/15");
    expect(screen.getByText("Abierto")).toBeInTheDocument();
  });
});

describe("SupportConversationScreen draft", () => {
  it("keeps what is being typed through a poll that finds no case once", async () => {
    const { answer } = serveCase({ body: caseWithMessages(1) });
    await openConversation();
    await setupUser().type(composer(), "Hola, sigo esperando");

    // The first load succeeded and a draft exists by now, so this checks that the text outlives
    // the not-found view taking the conversation's place for one period.
    answer.current = { status: 404, body: "<html>" };
    await advance(4000);
    expect(screen.getByText("Caso no encontrado")).toBeInTheDocument();

    answer.current = { body: caseWithMessages(1) };
    await advance(4000);
    expect(composer()).toHaveValue("Hola, sigo esperando");
  });

  // The columns are the test's name, the case the message was left for and what the field should
  // hold. The screen always opens case 15, so text left for 16 must not turn up in it.
  it.each([
    ["this case", "15", "No llega mi giro"],
    ["another case", "16", ""],
  ])("starts with a first message left unsent for %s, taken once", async (_, caseId, shown) => {
    serveCase({ body: makeCaso({ mensajes: [] }) });
    storeSession();
    // Rendered directly because openConversation starts from a plain string, and this test needs
    // an entry that carries state.
    const { router } = renderApp(
      [{ path: "/chat/detalle", element: <SupportConversationScreen /> }],
      {
        pathname: "/chat/detalle/",
        search: "?id=15",
        state: unsentMessageState(caseId, "No llega mi giro"),
      },
    );
    await advance();
    expect(composer()).toHaveValue(shown);
    // A reload, or coming back to this entry, starts empty.
    expect(unsentMessageFor(router.state.location.state, "15")).toBeNull();
    // Taking the message clears it from the entry's state but must leave the search alone, as the
    // id in it is what tells the screen which case to load.
    expect(router.state.location.search).toBe("?id=15");
  });
});
