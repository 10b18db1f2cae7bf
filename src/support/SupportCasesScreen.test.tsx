/*
 * Drives the support case list through a fake server and checks what the user sees, which requests
 * go out and where the router ends up. Each test sets the server's answers before rendering,
 * because the screen asks for the list as soon as it mounts. Creating a case takes two posts, the
 * case and then its first message, and the tests fail either of them to see what is kept and what
 * is repeated. The last group covers a case whose creation got no clear answer: the list is read
 * again to learn whether the case exists.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { keepPendingSend, pendingSend } from "../core/keptSends";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { watchForText } from "../testing/watchText";
import { makeCaso } from "./fixtures";
import SupportCasesScreen from "./SupportCasesScreen";
import SupportConversationScreen from "./SupportConversationScreen";

/**
 * Registers the list route alone, so tests that leave it check the location and not the next
 * screen. The session is stored before rendering, as the screen needs an account from its first
 * render.
 */
function openCases() {
  storeSession();
  return renderApp([{ path: "/chat", element: <SupportCasesScreen /> }], "/chat");
}

/**
 * Both lookups run afresh at each call, so they follow re-renders. While a case is being sent the
 * button is named "Creando caso", and createButton would throw.
 */
const subjectField = () => screen.getByRole("textbox", { name: "Nuevo caso" });
const createButton = () => screen.getByRole("button", { name: "Crear" });
/** Waits for the message box, checks its text and dismisses it (the dialog queue outlives a test). */
async function acknowledge(text: string) {
  // A string here matches any part of the dialog's text, so a short one such as "No" is a loose
  // check.
  expect(await screen.findByRole("alertdialog")).toHaveTextContent(text);
  await userEvent.setup().click(screen.getByRole("button", { name: "Aceptar" }));
}

describe("SupportCasesScreen list", () => {
  it("shows each case in the server's order with its icon, date and state pill", async () => {
    // The ids mix numbers and text and follow no sorted order, so the links below come out as 3,
    // 2, a1 only if the screen keeps the server's order.
    installFakeFetch({
      "GET /casos": {
        body: [
          makeCaso({ id: 3, asunto: "Giro demorado", estado: "abierto", updated_at: "hoy" }),
          makeCaso({ id: 2, asunto: "Cambio de cuenta", estado: "cerrado", updated_at: "ayer" }),
          makeCaso({ id: "a1", asunto: "Tasa", estado: "respondido", updated_at: "lunes" }),
        ],
      },
    });
    openCases();
    // Checked without waiting, before the fake answer can arrive.
    expect(screen.getByText("Cargando...")).toBeInTheDocument();

    expect(await screen.findByText("3 caso(s)")).toBeInTheDocument();
    const rows = within(screen.getByRole("list", { name: "Casos" })).getAllByRole("link");
    expect(rows.map((row) => row.getAttribute("href"))).toEqual([
      "/chat/detalle/?id=3",
      "/chat/detalle/?id=2",
      "/chat/detalle/?id=a1",
    ]);
    // textContent joins a row's pieces without spaces: icon, subject, date, then state.
    expect(rows.map((row) => row.textContent)).toEqual([
      "💬Giro demoradohoyabierto",
      "✓Cambio de cuentaayercerrado",
      "💬Tasalunesrespondido",
    ]);
    expect(within(rows[1] as HTMLElement).getByText("cerrado")).toHaveClass("bg-neutral-soft");
    expect(within(rows[2] as HTMLElement).getByText("respondido")).toHaveClass("bg-success-soft");
  });

  it("shows the empty view for an empty list, and never before the answer", async () => {
    installFakeFetch({ "GET /casos": { body: [] } });
    // Started before rendering, so that even a brief flash of the empty view during loading would
    // be noticed.
    const shownEarly = watchForText("No tienes casos abiertos");
    openCases();
    expect(screen.getByRole("status", { name: "Cargando casos" })).toBeInTheDocument();
    expect(shownEarly()).toBe(false);
    expect(await screen.findByText("No tienes casos abiertos")).toBeInTheDocument();
    expect(screen.getByText("Crea uno para hablar con soporte")).toBeInTheDocument();
    expect(screen.getByText("0 caso(s)")).toBeInTheDocument();
  });

  it.each<[string, FakeAnswer]>([
    ["a record instead of a list", { body: { data: [makeCaso()] } }],
    ["an HTML error page", { status: 502, body: "<html>" }],
    ["a 500 that still carries a list", { status: 500, body: [makeCaso()] }],
    ["a 503 in JSON", { status: 503, body: { message: "Mantenimiento" } }],
    ["an empty body", { body: "" }],
    ["a cut JSON body", { body: '[{"id":3,' }],
    ["a 200 HTML page", { body: "<!doctype html><html></html>" }],
  ])("on %s shows the failure, and Reintentar loads again", async (_, answer) => {
    // Counts list reads: the first gets the broken answer, and from the second on a proper list
    // comes back. The table includes a 500 that carries a valid list, so the status has to count
    // as well as the body.
    let calls = 0;
    installFakeFetch({ "GET /casos": () => (++calls === 1 ? answer : { body: [makeCaso()] }) });
    openCases();

    expect(await screen.findByText("No se pudieron cargar los casos.")).toBeInTheDocument();
    // A failed load must not pass for an empty account, neither through the empty view nor through
    // a count of zero.
    expect(screen.queryByText("No tienes casos abiertos")).toBeNull();
    expect(screen.queryByText("0 caso(s)")).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "Reintentar" }));

    // The subject comes from the fixture's default, as makeCaso is called without one.
    expect(await screen.findByText("Giro demorado")).toBeInTheDocument();
    expect(screen.queryByText("No se pudieron cargar los casos.")).not.toBeInTheDocument();
    expect(screen.getByText("1 caso(s)")).toBeInTheDocument();
  });

  it("on an expired session says so and leaves for /login", async () => {
    installFakeFetch({ "GET /casos": { status: 401, body: { message: "Unauthenticated." } } });
    openCases();
    // The dialog has to be dismissed before the move to the login is awaited.
    await acknowledge("Tu sesión venció. Ingresa nuevamente.");
    await waitFor(() => expect(currentPath()).toBe("/login"));
    expect(screen.queryByText("No se pudieron cargar los casos.")).not.toBeInTheDocument();
  });
});

describe("SupportCasesScreen new case", () => {
  it("sends the text untrimmed as the subject and the first message, then opens the conversation on top of the list", async () => {
    const { requests } = installFakeFetch({
      "GET /casos": { body: [] },
      "POST /casos": { status: 201, body: { success: true, caso: makeCaso({ id: 31 }) } },
      "POST /casos/31/mensaje": { status: 201, body: { success: true } },
    });
    const { router } = openCases();
    const user = userEvent.setup();
    // The two leading spaces and the trailing one are there to show that neither post trims the
    // text.
    await user.type(subjectField(), "  No llega mi giro {Enter}");

    await waitFor(() => expect(currentPath()).toBe("/chat/detalle/"));
    expect(router.state.location.search).toBe("?id=31");
    // A push, not a replace, keeps the list in the history, so Back returns to it.
    expect(router.state.historyAction).toBe("PUSH");
    // The order matters as well as the bodies: the message's path needs the id 31 that the first
    // post returns.
    expect(requests.filter((request) => request.method === "POST")).toEqual([
      expect.objectContaining({ path: "/casos", body: { asunto: "  No llega mi giro " } }),
      expect.objectContaining({
        path: "/casos/31/mensaje",
        body: { mensaje: "  No llega mi giro " },
      }),
    ]);
  });

  it.each<[string, Parameters<typeof installFakeFetch>[0][string]]>([
    ["refused", { status: 409, body: { success: false, message: "Este caso está cerrado." } }],
    [
      "without an answer",
      () => {
        // What fetch rejects with when the network fails, so this row stands for a message whose
        // answer never came.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])(
    "with the first message %s, says so and lands in the conversation with the text in the composer",
    async (_, firstMessage) => {
      // The case itself is created in both rows and only its first message fails.
      const { requests } = installFakeFetch({
        "GET /casos": { body: [] },
        "POST /casos": { status: 201, body: { success: true, caso: makeCaso({ id: 31 }) } },
        "POST /casos/31/mensaje": firstMessage,
        "GET /casos/31": { body: makeCaso({ id: 31, asunto: "No llega mi giro", mensajes: [] }) },
      });
      storeSession();
      // Both screens are registered, since the test goes on into the conversation and reads its
      // composer.
      renderApp(
        [
          { path: "/chat", element: <SupportCasesScreen /> },
          { path: "/chat/detalle", element: <SupportConversationScreen /> },
        ],
        "/chat",
      );
      const user = userEvent.setup();
      await user.type(subjectField(), "No llega mi giro");
      await user.click(createButton());

      await acknowledge("Creamos el caso, pero tu mensaje no se pudo enviar.");
      expect(await screen.findByRole("heading", { name: "No llega mi giro" })).toBeInTheDocument();
      expect(screen.getByRole("textbox", { name: "Mensaje" })).toHaveValue("No llega mi giro");
      // The failed message must not lead to a second case: the user goes on inside the one already
      // made.
      expect(
        requests.filter((request) => `${request.method} ${request.path}` === "POST /casos"),
      ).toHaveLength(1);
    },
  );

  it("keeps Crear disabled for a subject of spaces, and Enter sends nothing", async () => {
    const { requests } = installFakeFetch({ "GET /casos": { body: [] } });
    openCases();
    const user = userEvent.setup();
    // Waits for the list first, so the lone GET expected below is that load and nothing else is
    // still under way.
    await screen.findByText("0 caso(s)");
    await user.type(subjectField(), "   {Enter}");
    expect(createButton()).toBeDisabled();
    expect(requests.map((request) => request.method)).toEqual(["GET"]);
  });

  it("takes at most 200 characters", async () => {
    installFakeFetch({ "GET /casos": { body: [] } });
    openCases();
    const user = userEvent.setup();
    // Paste goes to the focused element, so the field is clicked first. Of the 201 characters
    // pasted, 200 stay.
    await user.click(subjectField());
    await user.paste("a".repeat(201));
    expect(subjectField()).toHaveValue("a".repeat(200));
  });

  it.each<[string, FakeAnswer, string]>([
    [
      "a success without caso",
      { body: { success: true } },
      "No se pudo crear el caso. Intenta de nuevo.",
    ],
    [
      "a refusal with its message",
      { status: 422, body: { success: false, message: "Describe tu consulta." } },
      "Describe tu consulta.",
    ],
  ])("on %s shows its text and keeps the subject", async (_, answer, text) => {
    // A success without a case gives no id to open, so it is handled as a failure with the
    // screen's own text. The 422 shows the server's message instead.
    installFakeFetch({ "GET /casos": { body: [] }, "POST /casos": answer });
    openCases();
    const user = userEvent.setup();
    await user.type(subjectField(), "Mi consulta");
    await user.click(createButton());

    await acknowledge(text);
    expect(subjectField()).toHaveValue("Mi consulta");
    expect(createButton()).toBeEnabled();
    expect(currentPath()).toBe("/chat");
  });

  it("sends one case at a time, the button reading ... meanwhile", async () => {
    // Holds the resolver of the pending post. It does nothing until the fake server is asked,
    // after which calling it delivers the answer, so the test decides how long the send lasts.
    let answer: (value: FakeAnswer) => void = () => {};
    const { requests } = installFakeFetch({
      "GET /casos": { body: [] },
      "POST /casos": () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    openCases();
    const user = userEvent.setup();
    await user.type(subjectField(), "Mi consulta");
    await user.click(createButton());

    const busy = screen.getByRole("button", { name: "Creando caso" });
    expect(busy).toHaveTextContent("...");
    expect(busy).toBeDisabled();
    // Enter is the other way to submit the form, tried while the first post is still waiting.
    await user.type(subjectField(), "{Enter}");
    expect(requests.filter((request) => request.method === "POST")).toHaveLength(1);

    // Wrapped in act so that the state updates set off by the answer are applied before the dialog
    // is looked for.
    await act(async () => answer({ body: { success: false, message: "No" } }));
    await acknowledge("No");
    expect(createButton()).toBeEnabled();
  });

  it("on an expired session while creating says so and leaves for /login", async () => {
    // The list loads normally and only the creation meets the expired session, unlike the list
    // test above.
    installFakeFetch({
      "GET /casos": { body: [] },
      "POST /casos": { status: 401, body: { message: "Unauthenticated." } },
    });
    openCases();
    const user = userEvent.setup();
    await user.type(subjectField(), "Mi consulta");
    await user.click(createButton());
    await acknowledge("Tu sesión venció. Ingresa nuevamente.");
    await waitFor(() => expect(currentPath()).toBe("/login"));
  });
});

describe("SupportCasesScreen new case whose answer was lost", () => {
  const NOT_ARRIVED =
    "El primer intento no llegó: el caso no quedó registrado. Puedes enviarlo de nuevo.";
  // Has the same subject as the case being created, so the subject alone cannot tell them apart:
  // only an id that was not there before marks the new case.
  const OLD = makeCaso({ id: 30, asunto: "Mi consulta" });

  /** The cases as each read finds them: before the case is sent, then every read after. */
  function openWithLists(before: unknown[], after: unknown[], post: FakeAnswer) {
    // Reads 0 and 1 get the first list and every later one the second, because the counter is
    // compared before it is raised.
    let reads = 0;
    const fake = installFakeFetch({
      // The screen's own load and the read before the send.
      "GET /casos": () => ({ body: reads++ < 2 ? before : after }),
      "POST /casos": post,
      "POST /casos/31/mensaje": { status: 201, body: { success: true } },
      "GET /casos/31": { body: makeCaso({ id: 31, asunto: "Mi consulta", mensajes: [] }) },
    });
    storeSession();
    renderApp(
      [
        { path: "/chat", element: <SupportCasesScreen /> },
        { path: "/chat/detalle", element: <SupportConversationScreen /> },
      ],
      "/chat",
    );
    // A function, so each call filters the requests made up to that moment.
    const posts = () => fake.requests.filter((request) => request.method === "POST");
    return { posts, user: userEvent.setup() };
  }

  it("is found in the list read again, gets its first message and opens, made once", async () => {
    // The 500 leaves it open whether the case was made. The third read shows 31 next to the known
    // 30, so 31 is taken as the new one.
    const { posts, user } = openWithLists(
      [OLD],
      [makeCaso({ id: 31, asunto: "Mi consulta" }), OLD],
      {
        status: 500,
      },
    );
    await screen.findByText("1 caso(s)");
    await user.type(subjectField(), "Mi consulta");
    await user.click(createButton());

    expect(await screen.findByRole("heading", { name: "Mi consulta" })).toBeInTheDocument();
    expect(currentPath()).toBe("/chat/detalle/");
    // One post to the cases and one message: the case found is used, not created again.
    expect(posts().map((request) => request.path)).toEqual(["/casos", "/casos/31/mensaje"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("left in doubt by an earlier screen, is found once the list's loads are done and opens with its first message", async () => {
    // Stands in for what an earlier screen left behind, so it must be kept before rendering. Only
    // id 30 was known before that send, which makes 31 the case in doubt. Its first message
    // differs from the subject, to show which of the two gets sent.
    keepPendingSend(7, "caso", {
      text: "Mi consulta",
      before: { ids: ["30"], unnamed: 0 },
      sentAt: Date.now(),
      with: "Hola, ¿me ayudan?",
    });
    // Here the first list already holds case 31, since no send happens on this screen and its
    // early reads are the ones that must find it.
    const { posts } = openWithLists([makeCaso({ id: 31, asunto: "Mi consulta" }), OLD], [], {
      status: 500,
    });
    // The recovery waits for the list's loads to finish, which can outlast the default wait of one
    // second.
    expect(
      await screen.findByRole("heading", { name: "Mi consulta" }, { timeout: 6000 }),
    ).toBeInTheDocument();
    // No post to the cases at all: the kept send is completed with its message alone.
    expect(posts().map((request) => [request.path, request.body])).toEqual([
      ["/casos/31/mensaje", { mensaje: "Hola, ¿me ayudan?" }],
    ]);
    // The record is dropped once the case is found, so a later visit does not take it up again.
    expect(pendingSend(7, "caso")).toBeNull();
  });

  it("lacking in the list read again, may be made again and keeps the subject", async () => {
    // The list is the same before and after. Case 30 matches the subject but was already there, so
    // it does not count as the one just sent.
    const { posts, user } = openWithLists([OLD], [OLD], { status: 500 });
    await screen.findByText("1 caso(s)");
    await user.type(subjectField(), "Mi consulta");
    await user.click(createButton());

    expect(await screen.findByText(NOT_ARRIVED)).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(subjectField()).toHaveValue("Mi consulta");
    expect(createButton()).toBeEnabled();
    expect(currentPath()).toBe("/chat");
    // Nothing is sent again by itself; the subject stays in the field and the user decides.
    expect(posts()).toHaveLength(1);
  });
});
