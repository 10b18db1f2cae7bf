/*
 * Drives the transfer list screen through a faked server, a stored session and app events, and
 * checks what the customer sees, which requests go out and what is left in storage. A test usually
 * installs its answers first, then calls openList, and then acts on the screen. Some answers are
 * functions or promises held open, so that a test can change the server's data midway or look at
 * the screen while a request is pending. The groups cover the list itself, debt cards, loan
 * repayment, deletion and the notices shown after pushes and sends.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { InitialEntry } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/events";
import { keepPendingSend } from "../core/keptSends";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { User } from "../core/user";
import { makeDeuda } from "../loans/fixtures";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { NO_ANSWER, unreadableAnswers } from "../testing/unreadableAnswers";
import { watchForText } from "../testing/watchText";
import { SENT_ARRIVAL } from "./arrival";
import { type GiroAnswer, giroAnswer } from "./fixtures";
import { keptGiro } from "./giroDelivery";
import TransferListScreen from "./TransferListScreen";

// Testing Library reads the no-break space of COP amounts as a plain blank.

function openList(user: User = makeUser(), start: InitialEntry = "/giros") {
  // The session is stored before rendering, so the app finds a signed-in user from its first
  // render.
  storeSession(user);
  return renderApp(
    [
      { path: "/giros", element: <TransferListScreen /> },
      { path: "/giros/detalle", element: <p>Pantalla de detalle</p> },
    ],
    start,
  );
}

const listed = (giros: unknown): FakeAnswer => ({ body: giros });
/**
 * Reads storage anew on each call, so it shows what the app has written by that moment.
 */
const storedUser = () => JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}");
/**
 * Counts GET requests of any path, which equals the number of list loads only in tests where the
 * screen reads nothing else.
 */
const gets = (requests: { method: string }[]) => requests.filter((r) => r.method === "GET").length;
const dialog = () => screen.findByRole("alertdialog");

// Dialogs queue up app-wide: each test answers the ones it opened.
async function acknowledge(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole("button", { name: "Aceptar" }));
}

function pushStatusChange(data: Record<string, string>) {
  // Wrapped in act so that the state changes caused by the event are on screen before the next
  // assertion.
  act(() => emitAppEvent("app:push-received", { payload: {}, data, type: data.type ?? "" }));
}

describe("TransferListScreen", () => {
  it("lists each transfer with its avatar, amount, balance line, pill and points", async () => {
    installFakeFetch({
      "GET /giros/7": listed([
        giroAnswer({
          id: 4,
          beneficiario: "carmen Gómez",
          monto: 80000,
          estado: "En Revisión",
          saldo_favor_aplicado: 10000,
        }),
      ]),
    });
    const user = userEvent.setup();
    openList();

    expect(await screen.findByText("1 giros registrados")).toBeInTheDocument();
    expect(screen.getByText(`Valor mínimo de envío: $ 20.000`)).toBeInTheDocument();
    const item = within(screen.getByRole("list", { name: "Giros" })).getByRole("link");
    // The name is written "carmen" and no other text in the item has a capital C, so this letter
    // can only be the avatar's initial.
    expect(item).toHaveTextContent("C");
    expect(item).toHaveTextContent("carmen Gómez");
    expect(item).toHaveTextContent("$80.000");
    expect(item).toHaveTextContent(`💰 -$ 10.000 saldo a favor`);
    expect(within(item).getByText("10 pts al completar")).toHaveAttribute("data-tone", "blue");
    expect(within(item).getByText("En Revisión").closest("[data-colour]")).toHaveAttribute(
      "data-colour",
      "purple",
    );

    await user.click(item);
    expect(currentPath()).toBe("/giros/detalle/");
  });

  // The first record carries its VES amount and the second has none. The figures agree with each
  // other: 150000 / 38.1 is 3937.01 to two decimals.
  it("says what the beneficiary receives where the record says so", async () => {
    installFakeFetch({
      "GET /giros/7": listed([
        giroAnswer({ id: 2, monto: 150000, monto_ves: 3937.01, tasa_aplicada: 38.1 }),
        giroAnswer({ id: 1, monto: 50000 }),
      ]),
    });
    openList();
    const [withVes, without] = within(
      await screen.findByRole("list", { name: "Giros" }),
    ).getAllByRole("link");
    // The texts of the item run together without blanks, so matching the amount directly against
    // the state proves that nothing stands between them in the second one.
    expect(withVes).toHaveTextContent("$150.000Recibe Bs 3.937,01pendiente");
    expect(without).toHaveTextContent("$50.000pendiente");
    expect(without).not.toHaveTextContent("Recibe");
  });

  // A readable body that is not a list counts as having no transfers. A body that cannot be read
  // is treated differently, as a load error, in a later test.
  it.each<[string, unknown]>([
    ["an object instead of a list", { data: [] }],
    ["an empty list", []],
  ])("with %s shows the empty state", async (_, body) => {
    installFakeFetch({ "GET /giros/7": listed(body) });
    openList();
    expect(await screen.findByText("No tienes giros")).toBeInTheDocument();
    expect(screen.getByText("0 giros registrados")).toBeInTheDocument();
    expect(screen.getByText("Crea tu primer giro internacional")).toBeInTheDocument();
  });

  // The id, amount and points arrive as text and still display as numbers would. The null name
  // falls back to "Sin beneficiario" with a G as avatar, and a null loan state leaves deletion
  // available.
  it("survives a transfer of nulls and numbers as text", async () => {
    installFakeFetch({
      "GET /giros/7": listed([
        {
          id: "9",
          beneficiario: null,
          monto: "150000",
          estado: null,
          puntos_ganados: "15",
          prestamo_estado: null,
        },
      ]),
    });
    openList();
    const item = await screen.findByRole("link");
    expect(item).toHaveTextContent("GSin beneficiario");
    expect(item).toHaveTextContent("$150.000");
    expect(item).toHaveTextContent("15 pts ganados");
    expect(screen.getByRole("button", { name: "Eliminar giro" })).toBeInTheDocument();
  });

  it("shows the load error and loads again on Reintentar", async () => {
    // The handler reads this flag on every request, so flipping it makes the retry succeed without
    // installing a new fake.
    let fail = true;
    installFakeFetch({
      "GET /giros/7": () =>
        fail ? Promise.reject(new TypeError("Failed to fetch")) : listed([giroAnswer()]),
    });
    const user = userEvent.setup();
    openList();

    expect(await screen.findByText("No se pudieron cargar los giros.")).toBeInTheDocument();
    // A failed list must not stop the customer from starting a new transfer.
    expect(screen.getByRole("button", { name: "+ Nuevo Giro" })).toBeEnabled();
    fail = false;
    await user.click(screen.getByRole("button", { name: "Reintentar" }));

    expect(await screen.findByText("1 giros registrados")).toBeInTheDocument();
    expect(screen.queryByText("No se pudieron cargar los giros.")).not.toBeInTheDocument();
  });

  it("never shows its empty text before the first answer, only once it says so", async () => {
    // Replaced by the promise's own resolver once the request is made; until then calling it does
    // nothing.
    let answer: (value: FakeAnswer) => void = () => {};
    installFakeFetch({ "GET /giros/7": () => new Promise((resolve) => (answer = resolve)) });
    // Starts watching before the screen is rendered, so even a brief flash of the empty text
    // during loading would be noticed.
    const shown = watchForText("No tienes giros");
    openList();
    expect(await screen.findByRole("status", { name: "Cargando giros" })).toBeInTheDocument();
    expect(screen.getByText("Cargando...")).toBeInTheDocument();
    expect(shown()).toBe(false);

    answer(listed([]));
    expect(await screen.findByText("No tienes giros")).toBeInTheDocument();
  });

  // The sample text is a JSON array cut off in the middle, so parsing it fails. Showing zero
  // transfers here would tell customers that their transfers are gone.
  it.each<[string, FakeAnswer | (() => Promise<never>)]>([
    NO_ANSWER,
    ...unreadableAnswers('[{"id":1,'),
  ])("with %s says the list could not load, never that there are none", async (_, answer) => {
    installFakeFetch({ "GET /giros/7": answer });
    openList();
    expect(await screen.findByText("No se pudieron cargar los giros.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeInTheDocument();
    expect(screen.queryByText("No tienes giros")).toBeNull();
    expect(screen.queryByText("0 giros registrados")).toBeNull();
  });

  it("opens the new transfer screen", async () => {
    installFakeFetch({ "GET /giros/7": listed([]) });
    const user = userEvent.setup();
    openList();
    await user.click(screen.getByRole("button", { name: "+ Nuevo Giro" }));
    expect(currentPath()).toBe("/giro-nuevo");
  });

  describe("debt cards", () => {
    // With an empty list of debts the screen falls back to the single debt field. One pending
    // payment is enough to show the badge and disable repayment. The total is the base plus the
    // fees: 300000 + 15000 = 315000.
    it("follow the single debt when the list is empty, with the pending badge", async () => {
      installFakeFetch({ "GET /giros/7": listed([]) });
      openList(
        makeUser({
          giro_minimo_envio: 50000,
          prestamo_deudas: [],
          prestamo_deuda: makeDeuda({ id: 1, pagos_pendientes: 1 }),
        }),
      );
      const card = await screen.findByRole("group", { name: "Deuda activa #1" });
      expect(card).toHaveTextContent("⏳ Pago pendiente de validación");
      expect(card).toHaveTextContent(`$ 300.000`);
      expect(card).toHaveTextContent(`Base $ 300.000 · Gastos adm. $ 15.000`);
      expect(card).toHaveTextContent(`Total a pagar: $ 315.000`);
      expect(within(card).getByRole("button", { name: "Devolver préstamo" })).toBeDisabled();
      // The minimum comes from the user's own giro_minimo_envio, here 50000.
      expect(screen.getByText(`Valor mínimo de envío: $ 50.000`)).toBeInTheDocument();
    });

    // Debts come from the user and not from the transfer request, so the cards remain when that
    // request fails.
    it("show one card per listed debt, whatever the transfer list did", async () => {
      installFakeFetch({ "GET /giros/7": () => Promise.reject(new TypeError("offline")) });
      openList(makeUser({ prestamo_deudas: [makeDeuda({ id: 1 }), makeDeuda({ id: 2 })] }));
      expect(await screen.findByText("No se pudieron cargar los giros.")).toBeInTheDocument();
      expect(screen.getAllByRole("group")).toHaveLength(2);
      // Index 1 is the second card: each debt has its own button.
      expect(screen.getAllByRole("button", { name: "Devolver préstamo" })[1]).toBeEnabled();
    });
  });

  describe("loan repayment", () => {
    // The same debt is set below both as the single debt and in the list, and the screen still
    // draws one card for it.
    const debt = makeDeuda({ id: 3, saldo_actual: 300000, valor_estimado_proximo_pago: 315000 });
    const debtor = makeUser({
      giro_minimo_envio: 50000,
      prestamo_deuda: debt,
      prestamo_deudas: [debt],
    });
    const photo = new File(["foto"], "pago.png", { type: "image/png" });

    // Takes the flow from opening the list to pressing send, and returns without waiting for the
    // answer. Callers can therefore look at the screen while the report is under way. Passing a
    // function as the answer lets a test hold it back.
    async function report(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
      const fake = installFakeFetch({
        "GET /giros/7": listed([]),
        // Read before the report, so that a lost answer can be looked for.
        "GET /me": { body: debtor },
        "POST /prestamos/pagos": answer,
      });
      openList(debtor);
      const user = userEvent.setup();
      await user.click(await screen.findByRole("button", { name: "Devolver préstamo" }));
      expect(await screen.findByRole("dialog")).toHaveTextContent(
        "El mínimo actual de envío es $ 50.000.",
      );
      await user.upload(screen.getByLabelText("📷 Adjuntar foto del pago"), photo);
      // Waits for the preview, so that the photo is attached before the report is sent.
      await screen.findByRole("img", { name: "Comprobante" });
      await user.click(screen.getByRole("button", { name: "Enviar devolución" }));
      return { ...fake, user };
    }

    it("shows the reported debt as awaiting validation at once, without reloading the list", async () => {
      // The answer carries the debt with one payment pending, and that alone must turn the card to
      // awaiting validation.
      const reported = { ...debt, pagos_pendientes: 1 };
      const { user, requests } = await report({ body: { success: true, deuda: reported } });
      expect(await dialog()).toHaveTextContent(
        "Devolución reportada correctamente. Nuestro equipo la revisará pronto.",
      );
      await acknowledge(user);
      expect(screen.getByText("⏳ Pago pendiente de validación")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Devolver préstamo" })).toBeDisabled();
      expect(storedUser().prestamo_deudas).toEqual([reported]);
      // Filtered by path because the report also reads /me, which a plain count of GET requests
      // would include.
      expect(requests.filter((r) => r.method === "GET" && r.path === "/giros/7")).toHaveLength(1);
    });

    // A null debt and a missing one mean different things: null removes the card, while a missing
    // field leaves the stored user untouched. An answer without JSON is handled like the missing
    // field.
    it.each<[string, FakeAnswer, number]>([
      ["a null debt leaves no debt card", { body: { success: true, deuda: null } }, 0],
      ["no debt field leaves the user as it was", { body: { success: true } }, 1],
      ["no JSON body counts as accepted", { body: "" }, 1],
    ])("an accepted report with %s", async (_, answer, cards) => {
      const { user } = await report(answer);
      await dialog();
      await acknowledge(user);
      expect(screen.queryAllByRole("group")).toHaveLength(cards);
      // Skipped when the debt was removed, since the stored user then has to differ from the one
      // the test began with.
      if (cards) expect(storedUser()).toEqual(debtor);
    });

    // The sending state has to outlive the sheet: closing it must not free the button while the
    // first report is unanswered, or the same payment could be reported twice.
    it("keeps every Devolver préstamo disabled while a report is being sent", async () => {
      let answer: (value: FakeAnswer) => void = () => {};
      const { user, requests } = await report(
        () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      );
      // A tap on the dimmed area closes the sheet; the report goes on.
      await user.click(screen.getByRole("dialog"));
      expect(screen.getByRole("button", { name: "Devolver préstamo" })).toBeDisabled();
      // The payment request follows the read of /me, and "answer" becomes the real resolver only
      // when it goes out. Answering earlier would do nothing and leave the report pending.
      await waitFor(() => expect(requests.some((r) => r.path === "/prestamos/pagos")).toBe(true));
      // A refusal adds no pending payment to the debt, so the button becomes usable again.
      await act(async () => answer({ body: { success: false } }));
      await acknowledge(user);
      expect(screen.getByRole("button", { name: "Devolver préstamo" })).toBeEnabled();
    });
  });

  describe("deleting", () => {
    // Finished loan states count whatever their letter case, as the upper and mixed case rows
    // show. With an active loan the button is absent, not just disabled, which is why the test
    // counts matches.
    it.each([
      ["PAGADO", true],
      ["Pago_Aprobado", true],
      ["", true],
      ["activo", false],
    ])("a transfer whose loan is %j offers deletion: %s", async (prestamo_estado, offered) => {
      installFakeFetch({ "GET /giros/7": listed([giroAnswer({ prestamo_estado })]) });
      openList();
      await screen.findByRole("link");
      expect(screen.queryAllByRole("button", { name: "Eliminar giro" })).toHaveLength(
        offered ? 1 : 0,
      );
    });

    // An object as id would turn into "[object Object]" in the question and in the request path,
    // so the screen has to stop before asking for confirmation.
    it("asks nothing and sends nothing for a transfer whose id is of the wrong kind", async () => {
      const { requests } = installFakeFetch({
        "GET /giros/7": listed([giroAnswer({ id: { numero: 5 } as unknown as number })]),
      });
      const user = userEvent.setup();
      openList();
      await user.click(await screen.findByRole("button", { name: "Eliminar giro" }));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(requests.filter((request) => request.method === "DELETE")).toEqual([]);
      expect(document.body).not.toHaveTextContent("[object Object]");
    });

    it("sends nothing when the confirmation is declined", async () => {
      const { requests } = installFakeFetch({ "GET /giros/7": listed([giroAnswer({ id: 5 })]) });
      const user = userEvent.setup();
      openList();
      await user.click(await screen.findByRole("button", { name: "Eliminar giro" }));

      expect(await dialog()).toHaveTextContent(
        "¿Seguro que deseas eliminar el giro #5? Esta acción no se puede deshacer.",
      );
      await user.click(screen.getByRole("button", { name: "Cancelar" }));
      // The only request is the first load, so declining neither deletes nor reloads.
      expect(requests.map((r) => r.method)).toEqual(["GET"]);
    });

    // An HTTP error and a normal answer with success false both count as refusals. The server's
    // message is shown when there is one; otherwise, and when the request itself fails, the fixed
    // text is used.
    it.each<[string, FakeAnswer | (() => Promise<FakeAnswer>), string]>([
      [
        "a refusal with the server's message",
        { status: 409, body: { success: false, message: "El giro ya fue pagado." } },
        "El giro ya fue pagado.",
      ],
      [
        "a refusal without message",
        { body: { success: false } },
        "No fue posible eliminar el giro.",
      ],
      [
        "a failed request",
        () => Promise.reject(new TypeError("Failed to fetch")),
        "No fue posible eliminar el giro.",
      ],
    ])("shows %s and keeps the list", async (_, answer, text) => {
      const { requests } = installFakeFetch({
        "GET /giros/7": listed([giroAnswer({ id: 5, estado: "completado" })]),
        "DELETE /giros/5": answer,
      });
      const user = userEvent.setup();
      openList();
      await user.click(await screen.findByRole("button", { name: "Eliminar giro" }));
      // This "Aceptar" confirms the deletion; the one pressed by acknowledge below closes the
      // error that follows.
      await user.click(await screen.findByRole("button", { name: "Aceptar" }));

      expect(await dialog()).toHaveTextContent(text);
      await acknowledge(user);
      // One GET means that a failed deletion does not load the list again.
      expect(gets(requests)).toBe(1);
      expect(screen.getByRole("button", { name: "Eliminar giro" })).toBeEnabled();
    });

    // The answer's points are a new total and not a difference: starting from 30, a value of 4
    // stores 4. Without the field the 30 stay.
    it.each<[string, Record<string, unknown>, number]>([
      ["with puntos_usuario stores the new total", { success: true, puntos_usuario: 4 }, 4],
      ["without puntos_usuario keeps the points", { success: true }, 30],
    ])("an accepted deletion %s and reloads", async (_, body, points) => {
      // Plays the server's data: the list handler reads it on each request and the delete handler
      // takes transfer 5 out, so only a real reload can bring the count from 2 to 1.
      let remaining: GiroAnswer[] = [giroAnswer({ id: 5 }), giroAnswer({ id: 6 })];
      const { requests } = installFakeFetch({
        "GET /giros/7": () => listed(remaining),
        "DELETE /giros/5": () => {
          remaining = [giroAnswer({ id: 6 })];
          return { body };
        },
      });
      const user = userEvent.setup();
      openList(makeUser({ puntos: 30 }));
      expect(await screen.findByText("2 giros registrados")).toBeInTheDocument();
      // The first button belongs to transfer 5, the first in the list and the only one with a
      // delete answer.
      await user.click(screen.getAllByRole("button", { name: "Eliminar giro" })[0] as HTMLElement);
      await user.click(await screen.findByRole("button", { name: "Aceptar" }));

      expect(await screen.findByText("1 giros registrados")).toBeInTheDocument();
      // The first load and the reload after deletion.
      expect(gets(requests)).toBe(2);
      expect(storedUser().puntos).toBe(points);
      expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    });

    // While transfer 5 waits for its answer its button changes name, so the search for "Eliminar
    // giro" finds only the one for transfer 6, still enabled. After the refusal both carry the
    // usual name again.
    it("marks only the transfer being deleted", async () => {
      let answer: (value: FakeAnswer) => void = () => {};
      installFakeFetch({
        "GET /giros/7": listed([giroAnswer({ id: 5 }), giroAnswer({ id: 6 })]),
        "DELETE /giros/5": () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      });
      const user = userEvent.setup();
      openList();
      await user.click(
        (await screen.findAllByRole("button", { name: "Eliminar giro" }))[0] as HTMLElement,
      );
      await user.click(await screen.findByRole("button", { name: "Aceptar" }));

      expect(await screen.findByRole("button", { name: "Eliminando..." })).toBeDisabled();
      expect(screen.getByRole("button", { name: "Eliminar giro" })).toBeEnabled();
      await act(async () => answer({ body: { success: false, message: "No" } }));
      await acknowledge(user);
      expect(screen.getAllByRole("button", { name: "Eliminar giro" })).toHaveLength(2);
    });
  });

  describe("push refresh", () => {
    it("shows the banner, replaces it on a second push and clears it 6500 ms after the last", async () => {
      const { requests } = installFakeFetch({ "GET /giros/7": listed([giroAnswer()]) });
      openList();
      await screen.findByText("1 giros registrados");
      // Switched on only after the list has loaded, because the waiting queries before this point
      // rely on running timers.
      vi.useFakeTimers();

      pushStatusChange({ type: "giro_estado_cambiado", giro_id: "15", estado: "aprobado" });
      expect(screen.getByText("🔔 Tu giro #15 cambió a Aprobado.")).toBeInTheDocument();
      // Stops 500 ms short of the first banner's end.
      await act(async () => vi.advanceTimersByTime(6000));

      // Without a state in the push the text falls back to "actualizado". The new banner must also
      // cancel the first timer, which would otherwise clear it after 500 ms.
      pushStatusChange({ type: "giro_estado_cambiado", giro_id: "16" });
      expect(screen.getByText("🔔 Tu giro #16 cambió a actualizado.")).toBeInTheDocument();
      // On the whole clock this is 6000 + 6499 = 12499 ms, one short of the second banner's end at
      // 12500.
      await act(async () => vi.advanceTimersByTime(6499));
      expect(screen.getByText("🔔 Tu giro #16 cambió a actualizado.")).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.queryByText(/🔔/)).not.toBeInTheDocument();
      // One load on opening and one for each of the two pushes.
      expect(gets(requests)).toBe(3);
    });

    it("on arrival after sending says the transfer was received, for 6500 ms, once", async () => {
      // The clock runs on its own too, so the screen can load; the bounds below allow for it.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      installFakeFetch({ "GET /giros/7": listed([giroAnswer()]) });
      const { router } = openList(makeUser(), { pathname: "/giros", state: SENT_ARRIVAL });
      const notice = "🔔 Giro enviado. Te avisaremos cuando cambie de estado.";
      expect(await screen.findByText(notice)).toHaveAttribute("role", "status");
      // The entry forgets it, so a reload or a way back does not say it again.
      await waitFor(() => expect(router.state.location.state).toBeNull());
      // Only the state of the history entry is dropped; the customer stays on the list.
      expect(router.state.location.pathname).toBe("/giros");
      await screen.findByText("1 giros registrados");
      // Leaves a margin of 500 ms for the real time that passed while the screen was loading.
      await act(async () => vi.advanceTimersByTime(6000));
      expect(screen.getByText(notice)).toBeInTheDocument();
      // Brings the total to at least 6500 ms, so the notice must be gone.
      await act(async () => vi.advanceTimersByTime(500));
      expect(screen.queryByText(notice)).not.toBeInTheDocument();
    });

    // A send whose answer was lost is recognised by comparing the list with the ids known before
    // it. With ids 1 and 2, transfer 2 is new and has the same beneficiary and amount, so it
    // counts as sent. With id 1 alone nothing is new, and the kept record must survive.
    it.each<[string, number, boolean]>([
      ["lists the transfer left in doubt: says it was sent, and keeps it no more", 2, true],
      ["lacks it: says nothing and keeps it for the new transfer to tell", 1, false],
    ])("when the list %s", async (_case, lastId, found) => {
      // The beneficiary is kept as the text "5" while the list gives the number 5; the two still
      // have to match.
      keepPendingSend(7, "giro", {
        beneficiario_id: "5",
        monto_cop: 50000,
        sentAt: Date.now(),
        before: { ids: ["1"], unnamed: 0 },
      });
      // Builds the ids from 1 up to lastId, so 2 gives 1 and 2.
      const ids = Array.from({ length: lastId }, (_, index) => index + 1);
      installFakeFetch({
        "GET /giros/7": listed(
          ids.map((id) => giroAnswer({ id, beneficiario_id: 5, monto: 50000 })),
        ),
      });
      openList();
      await screen.findByText(`${lastId} giros registrados`);
      if (found) expect(await screen.findByText(/Giro enviado/)).toBeInTheDocument();
      else expect(screen.queryByText(/Giro enviado/)).not.toBeInTheDocument();
      // The record is cleared exactly when the transfer was found.
      await waitFor(() => expect(keptGiro(7) === null).toBe(found));
    });

    // Only the state set after sending triggers the notice; other state on the history entry is
    // ignored.
    it("says nothing on an arrival of any other kind", async () => {
      installFakeFetch({ "GET /giros/7": listed([giroAnswer()]) });
      openList(makeUser(), { pathname: "/giros", state: { otra: true } });
      await screen.findByText("1 giros registrados");
      expect(screen.queryByText(/Giro enviado/)).not.toBeInTheDocument();
    });

    // A push about a loan carries the same fields, so the type alone must decide: no banner and no
    // second load.
    it("ignores pushes of other types", async () => {
      const { requests } = installFakeFetch({ "GET /giros/7": listed([]) });
      openList();
      await screen.findByText("0 giros registrados");
      pushStatusChange({ type: "prestamo_estado_cambiado", giro_id: "15", estado: "aprobado" });
      expect(screen.queryByText(/🔔/)).not.toBeInTheDocument();
      expect(gets(requests)).toBe(1);
    });

    // The single request is the first load; a listener left behind after unmounting would add
    // another.
    it("stops listening once the screen is left", async () => {
      const { requests } = installFakeFetch({ "GET /giros/7": listed([]) });
      const { unmount } = openList();
      await screen.findByText("0 giros registrados");
      unmount();
      pushStatusChange({ type: "giro_estado_cambiado", giro_id: "15", estado: "aprobado" });
      await waitFor(() => expect(gets(requests)).toBe(1));
    });
  });
});
