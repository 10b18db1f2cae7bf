/*
 * Drives the beneficiaries screen through its real components, with a fake fetch answering its
 * requests. A test opens the screen on a list and optional route answers, waits for the count line
 * that marks the end of loading, then acts by role and label as a user would and checks the text
 * on show, the focus and the recorded requests. Answers can be held back to look at the screen
 * while a request runs, or computed per request so that a reload finds a changed list. The groups
 * cover the list with its search and failures, deletion, answers that arrive after the screen was
 * left, and the two-step add.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { renderApp } from "../testing/renderApp";
import { unreadableAnswers } from "../testing/unreadableAnswers";
import { watchForText } from "../testing/watchText";
import BeneficiariesScreen from "./BeneficiariesScreen";
import { makeBanco, makeBeneficiario } from "./fixtures";
import type { Beneficiario } from "./records";

const pedro = makeBeneficiario();
/**
 * Differs from Pedro where the card has another case to show: a RIF document and an empty account,
 * so only the pago móvil is left as a way to pay.
 */
const carmen = makeBeneficiario({
  id: 2,
  nombre: "Carmen Gómez",
  banco: "Banco de Venezuela",
  tipo_documento: "rif",
  documento: "20123456",
  cuenta: "",
  pago_movil: "0424 6988776",
});
/**
 * The second bank has no code, so its option reads just "Mercantil", while the first reads "0134 -
 * Banesco".
 */
const BANKS = [makeBanco(), makeBanco({ id: "3", codigo: "", nombre: "Mercantil" })];

// The dialog queue outlives a render: settle whatever a test left open before the next one.
type Handler = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

/**
 * Routes are spread last, so an entry with the same key replaces the default answer; tests that do
 * this for the list pass undefined as the first argument. The session has to be stored before the
 * render, since the screen sits behind ProtectedRoute and the 7 in the list path is the session
 * user's id.
 */
function openScreen(list: unknown = [pedro, carmen], routes: Record<string, Handler> = {}) {
  storeSession();
  const fake = installFakeFetch({
    "GET /beneficiarios/7": { body: list },
    "GET /bancos": { body: BANKS },
    ...routes,
  });
  const { router } = renderApp(
    [{ path: "/beneficiarios", element: <BeneficiariesScreen /> }],
    "/beneficiarios",
  );
  return { ...fake, router };
}

/** An answer the test releases when it wants. */
function heldAnswer() {
  // A promise runs its executor at once, so by the time the object is returned this holds the real
  // resolver and not the empty function.
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { handler: () => answer, release };
}

/**
 * Resolves only after a list has loaded: the same paragraph reads "Cargando..." before that and is
 * absent when the load failed.
 */
const loaded = () => screen.findByText(/destinatarios registrados$/);
/**
 * getByRole throws when several elements match, so the "Eliminar" buttons, one per card, are
 * looked up within their card instead.
 */
const button = (name: string) => screen.getByRole("button", { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Throws when the list is absent or has no items, so tests of an empty result look for the empty
 * card's text rather than for zero cards.
 */
const cards = () =>
  within(screen.getByRole("list", { name: "Beneficiarios" })).getAllByRole("listitem");
/**
 * Messages and questions are both alert dialogs; the name "Mensaje" keeps this from matching a
 * "Confirmación".
 */
const alertBox = () => screen.findByRole("alertdialog", { name: "Mensaje" });

/**
 * Waits for the load before opening the sheet, so the bank options are in place when a test picks
 * one.
 */
async function openAddSheet() {
  const user = userEvent.setup();
  await loaded();
  await user.click(button("Agregar beneficiario"));
  return user;
}

type Typed = {
  nombre?: string;
  documento?: string;
  banco?: string;
  cuenta?: string;
  pago?: string;
};

/**
 * Types key by key through the masks, and each field is clicked first, so moving on to the next
 * one also runs the check made on leaving a field. Fields absent from the argument are not
 * touched.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, typed: Typed) {
  if (typed.nombre) await user.type(field("Nombre completo"), typed.nombre);
  if (typed.documento) await user.type(field("Documento"), typed.documento);
  if (typed.banco) await user.selectOptions(field("Banco"), typed.banco);
  if (typed.cuenta) await user.type(field("Número de cuenta (opcional)"), typed.cuenta);
  if (typed.pago) await user.type(field("Pago móvil (opcional)"), typed.pago);
}

/**
 * Complete except for a payment route: a test that wants to reach the confirmation adds an account
 * or a pago móvil. The spaces around the name are kept on purpose by the form, while the document
 * is masked down to 21987654.
 */
const valid: Typed = { nombre: " Rosa Gómez ", documento: "V-21.987.654", banco: "0134 - Banesco" };

describe("BeneficiariesScreen list", () => {
  it("counts every loaded beneficiary and shows each card's lines", async () => {
    openScreen();
    // Checked before anything is awaited, while the list request is still unanswered.
    expect(screen.getByText("Cargando...")).toBeInTheDocument();
    expect(await loaded()).toHaveTextContent("2 destinatarios registrados");
    const [first, second] = cards();
    // Text content joins the card's elements without spaces, so the single letter ahead of the
    // name runs into it, and the bank follows directly.
    expect(first).toHaveTextContent("PPedro GómezBanesco");
    expect(first).toHaveTextContent("Doc: CEDULA 18456789 · Cta: 0134 0456 1234 5678 9012");
    expect(first).toHaveTextContent("📱 0414 5551234");
    // With an empty account nothing stands between "Cta:" and the phone, and the end anchor proves
    // that the delete button closes the card.
    expect(second).toHaveTextContent(/Doc: RIF 20123456 · Cta: 📱 0424 6988776Eliminar$/);
  });

  it("keeps the plural wording for a single beneficiary", async () => {
    openScreen([pedro]);
    expect(await loaded()).toHaveTextContent("1 destinatarios registrados");
  });

  it("finds by capitals, not without accents, and keeps the full count", async () => {
    openScreen();
    const user = userEvent.setup();
    await loaded();
    const search = screen.getByRole("searchbox", { name: "Buscar beneficiarios" });
    // Case is ignored, so "CARMEN GÓ" finds "Carmen Gómez". Accents count, so "gomez" further down
    // matches neither Gómez.
    await user.type(search, "CARMEN GÓ");
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent("Carmen Gómez");

    await user.clear(search);
    await user.type(search, "gomez");
    expect(screen.getByText("No hay beneficiarios")).toBeInTheDocument();
    expect(screen.getByText("Toca + para agregar el primero")).toBeInTheDocument();
    // The count comes from the loaded list, not from the filtered one, so it stays at 2 with no
    // card on show.
    expect(screen.getByText("2 destinatarios registrados")).toBeInTheDocument();
  });

  it.each([
    ["an object", { success: false, message: "No" }],
    ["entries that are not records", ["x", 3]],
  ])("shows the empty card for %s", async (_, body) => {
    // A readable answer that holds no usable records counts as an empty list, not as a failed
    // load: the count says 0 and no retry is offered.
    openScreen(body);
    expect(await loaded()).toHaveTextContent("0 destinatarios registrados");
    expect(screen.getByText("No hay beneficiarios")).toBeInTheDocument();
  });

  it("shows a failed load with Reintentar, which loads again", async () => {
    // The handler reads this flag on each request, so switching it lets the retry succeed on the
    // same route.
    let fail = true;
    const { requests } = openScreen(undefined, {
      "GET /beneficiarios/7": () => {
        if (fail) throw new TypeError("Failed to fetch");
        return { body: [pedro] };
      },
    });
    const user = userEvent.setup();
    expect(await screen.findByText("No se pudieron cargar los beneficiarios.")).toBeInTheDocument();
    fail = false;
    await user.click(button("Reintentar"));
    expect(await loaded()).toHaveTextContent("1 destinatarios registrados");
    // Reintentar runs the whole load again: one request for the banks from the first load and one
    // from the retry.
    expect(requests.filter((request) => request.path === "/bancos")).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([...unreadableAnswers('[{"id":1,')])(
    "says the list could not load on %s, never that there are none",
    async (_, answer) => {
      // The watch has to start before the render; otherwise an empty card that flashed up and gave
      // way to the failure would go unseen.
      const shownEarly = watchForText("No hay beneficiarios");
      openScreen(undefined, { "GET /beneficiarios/7": answer });
      expect(
        await screen.findByText("No se pudieron cargar los beneficiarios."),
      ).toBeInTheDocument();
      expect(button("Reintentar")).toBeInTheDocument();
      // A failed load has no count to give, not even 0.
      expect(screen.queryByText(/destinatarios registrados$/)).toBeNull();
      expect(shownEarly()).toBe(false);
    },
  );

  it("lists the beneficiaries when only the bank catalogue fails, with no bank to pick", async () => {
    openScreen([pedro], { "GET /bancos": { status: 503, body: "Service Unavailable" } });
    expect(await loaded()).toHaveTextContent("1 destinatarios registrados");
    expect(screen.queryByText("No se pudieron cargar los beneficiarios.")).toBeNull();
    await userEvent.setup().click(button("Agregar beneficiario"));
    // The one option left is the entry that stands for no bank; a working catalogue adds one
    // option per bank.
    expect(within(field("Banco") as HTMLElement).getAllByRole("option")).toHaveLength(1);
  });
});

describe("BeneficiariesScreen deletion", () => {
  it("asks first, marks the card while it runs, reloads and lists what is left", async () => {
    // The list handler reads this variable when a request arrives, so a reassignment is what the
    // next reload brings.
    let list: Beneficiario[] = [pedro, carmen];
    const deletion = heldAnswer();
    const { requests } = openScreen(undefined, {
      "GET /beneficiarios/7": () => ({ body: list }),
      "DELETE /beneficiarios/1": deletion.handler,
    });
    const user = userEvent.setup();
    await loaded();

    // Nothing is sent by this click alone: it opens the question, and the request follows only
    // after "Aceptar".
    await user.click(within(cards()[0] as HTMLElement).getByRole("button", { name: "Eliminar" }));
    const question = screen.getByRole("alertdialog", { name: "Confirmación" });
    expect(question).toHaveTextContent(
      "¿Seguro que deseas eliminar a Pedro Gómez? Esta acción no se puede deshacer.",
    );
    await user.click(within(question).getByRole("button", { name: "Aceptar" }));

    // The request is still held here, so the running state can be looked at: Pedro's button
    // changes its label and locks, Carmen's stays enabled.
    expect(button("Eliminando...")).toBeDisabled();
    expect(
      within(cards()[1] as HTMLElement).getByRole("button", { name: "Eliminar" }),
    ).toBeEnabled();
    // Changed before the release, because the accepted deletion triggers the reload straight away
    // and that reload must already find Pedro gone.
    list = [carmen];
    await act(async () => deletion.release({ body: { success: true } }));

    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText("1 destinatarios registrados")).toBeInTheDocument();
    expect(screen.queryByText("Eliminando...")).not.toBeInTheDocument();
    // The id travels in the path alone.
    expect(requests.find((request) => request.method === "DELETE")?.body).toBeUndefined();
  });

  it("sends nothing when the question is declined", async () => {
    const { requests } = openScreen();
    const user = userEvent.setup();
    await loaded();
    await user.click(within(cards()[0] as HTMLElement).getByRole("button", { name: "Eliminar" }));
    const question = screen.getByRole("alertdialog", { name: "Confirmación" });
    await user.click(within(question).getByRole("button", { name: "Cancelar" }));
    // Looks through all recorded requests, so a DELETE to any path would fail the test.
    expect(requests.some((request) => request.method === "DELETE")).toBe(false);
  });

  // Two ways to fail: an answer whose own message is shown, and a request that throws, which has
  // no message and gets the screen's fixed text.
  it.each<[string, Handler, string]>([
    ["a refusal", { status: 403, body: { success: false, message: "No es tuyo." } }, "No es tuyo."],
    [
      "a network failure",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "No fue posible eliminar el beneficiario.",
    ],
  ])("announces %s and frees the card", async (_, answer, text) => {
    openScreen(undefined, { "DELETE /beneficiarios/2": answer });
    const user = userEvent.setup();
    await loaded();
    await user.click(within(cards()[1] as HTMLElement).getByRole("button", { name: "Eliminar" }));
    await user.click(button("Aceptar"));
    expect(await alertBox()).toHaveTextContent(text);
    // The mark on the card has to go after a failure as well, or the user could not try again.
    expect(
      within(cards()[1] as HTMLElement).getByRole("button", { name: "Eliminar" }),
    ).toBeEnabled();
  });
});

describe("BeneficiariesScreen after it was left", () => {
  it("drops a deletion's late refusal", async () => {
    const deletion = heldAnswer();
    const { router } = openScreen(undefined, { "DELETE /beneficiarios/1": deletion.handler });
    const user = userEvent.setup();
    await loaded();
    await user.click(within(cards()[0] as HTMLElement).getByRole("button", { name: "Eliminar" }));
    await user.click(button("Aceptar"));
    // Leaves while the DELETE is still unanswered, so its refusal arrives with the screen gone.
    await act(() => router.navigate("/dashboard"));

    await act(async () => deletion.release({ body: { success: false, message: "Tarde" } }));
    // No dialog of any name may appear: the message would otherwise come up over a screen it has
    // nothing to do with.
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });
});

describe("BeneficiariesScreen add sheet", () => {
  it("masks as the user types, confirms the five rows and saves the form as held", async () => {
    let list: Beneficiario[] = [pedro];
    const saving = heldAnswer();
    const { requests } = openScreen(undefined, {
      "GET /beneficiarios/7": () => ({ body: list }),
      "POST /beneficiarios": saving.handler,
    });
    const user = await openAddSheet();
    await user.selectOptions(field("Tipo de documento"), "RIF");
    // The typed values replace those of the valid entry that come before the spread's end: the
    // bank becomes "Mercantil", and the mask turns "0416-123a4567" into "0416 1234567" by dropping
    // the dash and the letter and grouping the digits.
    await fill(user, { ...valid, banco: "Mercantil", pago: "0416-123a4567" });
    expect(field("Documento")).toHaveValue("21987654");
    expect(field("Pago móvil (opcional)")).toHaveValue("0416 1234567");
    // These are 24 digits with stray signs. The mask keeps the first 20 in groups of four, so the
    // final 9999 is dropped.
    await user.type(field("Número de cuenta (opcional)"), "0134-0456 1234x5678 9012 9999");
    expect(field("Número de cuenta (opcional)")).toHaveValue("0134 0456 1234 5678 9012");

    await user.click(button("Continuar"));
    const confirm = screen.getByRole("dialog", { name: "Confirma los datos del beneficiario" });
    expect(confirm).toHaveTextContent("Revisa la información antes de guardar");
    // The order of the rows is checked too. The raw text is compared, because a matcher that trims
    // would hide the spaces kept around the name.
    expect(
      within(confirm)
        .getAllByRole("definition")
        .map((value) => value.textContent),
    ).toEqual([
      " Rosa Gómez ",
      "RIF 21987654",
      "Mercantil",
      "0134 0456 1234 5678 9012",
      "0416 1234567",
    ]);

    await user.click(button("Confirmar y guardar"));
    // With the POST held, both ways out of the confirmation are locked: going back to edit and
    // saving a second time.
    expect(button("Editar")).toBeDisabled();
    expect(within(confirm).getByRole("button", { name: "Guardando" })).toBeDisabled();
    // Set before the answer is released, as the accepted save reloads the list at once.
    list = [pedro, carmen];
    await act(async () => saving.release({ status: 201, body: { success: true } }));

    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Compares the whole body: the document type goes out as its lower-case value, the bank as its
    // id "3" rather than its name, and the account and phone with their spaces.
    expect(requests.find((request) => request.method === "POST")?.body).toEqual({
      nombre: " Rosa Gómez ",
      tipo_documento: "rif",
      documento: "21987654",
      banco_id: "3",
      cuenta: "0134 0456 1234 5678 9012",
      pago_movil: "0416 1234567",
      user_id: 7,
    });
    // Opening the sheet again after a save shows a fresh form, with the document type back from
    // RIF to its default.
    await user.click(button("Agregar beneficiario"));
    expect(field("Nombre completo")).toHaveValue("");
    expect(field("Tipo de documento")).toHaveValue("cedula");
  });

  // Each row gives what is typed, the alert's text and the label of the field that takes the focus
  // afterwards; null means that the alert points at no single field. The second row has both
  // routes wrong, and the account wins.
  it.each<[string, Typed, string, string | null]>([
    [
      "no route at all",
      {},
      "Debes registrar al menos una vía de pago: cuenta bancaria o pago móvil.",
      null,
    ],
    [
      "a bad account before a bad pago móvil",
      { cuenta: "0134", pago: "0212" },
      "La cuenta bancaria debe tener 5 grupos de 4 dígitos (#### #### #### #### ####).",
      "Número de cuenta (opcional)",
    ],
    [
      "a bad pago móvil",
      { pago: "0212 1234567" },
      "El número de teléfono debe tener formato 0423 6988776.",
      "Pago móvil (opcional)",
    ],
  ])(
    "raises the summary alert for %s and then focuses the field",
    async (_, typed, text, focus) => {
      const { requests } = openScreen();
      const user = await openAddSheet();
      // Values are set without leaving the fields, so only "Continuar" checks them.
      if (typed.cuenta)
        fireEvent.change(field("Número de cuenta (opcional)"), { target: { value: typed.cuenta } });
      // As with the account, the value arrives without a focus change, so no check on leaving runs
      // ahead of the button.
      if (typed.pago)
        fireEvent.change(field("Pago móvil (opcional)"), { target: { value: typed.pago } });
      await user.click(button("Continuar"));

      const alert = await alertBox();
      expect(alert).toHaveTextContent(text);
      // The alert speaks about the payment routes only; the empty required fields carry their own
      // messages at the same time.
      expect(field("Nombre completo")).toHaveAccessibleDescription("Requerido");
      await user.click(within(alert).getByRole("button", { name: "Aceptar" }));

      // The focus reaches the field only after the alert has closed, hence the wait.
      if (focus) await waitFor(() => expect(field(focus)).toHaveFocus());
      expect(
        screen.queryByRole("dialog", { name: "Confirma los datos del beneficiario" }),
      ).toBeNull();
      // An entry that fails the checks gets no further than the form.
      expect(requests.some((request) => request.method === "POST")).toBe(false);
    },
  );

  it("shows no alert when only Requerido messages stand", async () => {
    openScreen();
    const user = await openAddSheet();
    // One valid route is enough, so what remains wrong is the empty required fields, and those
    // show beside the fields without an alert.
    await fill(user, { pago: "04161234567" });
    await user.click(button("Continuar"));
    expect(field("Banco")).toHaveAccessibleDescription("Requerido");
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  // Each value is one digit short: 19 of the account's 20 digits and 10 of the phone's 11. The
  // last column is the digit that completes it.
  it.each([
    [
      "account",
      "Número de cuenta (opcional)",
      "0134045612345678901",
      "Debe tener formato #### #### #### #### ####",
      "2",
    ],
    ["pago móvil", "Pago móvil (opcional)", "0423698877", "Debe tener formato 0423 6988776", "6"],
  ])(
    "checks the %s on leaving it and lets the focus go where the customer moved it",
    async (_, label, typed, message, last) => {
      openScreen();
      const user = await openAddSheet();
      const checked = field(label);
      await user.type(checked, typed);
      // This click is what leaves the field and runs its check.
      await user.click(field("Nombre completo"));
      await user.keyboard("Ana");
      // A give-back would come after the current event: let it have its chance.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

      expect(checked).toHaveAccessibleDescription(message);
      // The message must not pull the focus back: the name keeps it, and the typed "Ana" landed
      // there in full.
      expect(field("Nombre completo")).toHaveFocus();
      expect(field("Nombre completo")).toHaveValue("Ana");
      await user.tab();
      expect(field("Tipo de documento")).toHaveFocus();

      // Typing goes on at the end of the value, and the message disappears as soon as the value is
      // complete, without leaving the field again.
      await user.type(checked, last);
      expect(checked).not.toHaveAccessibleDescription();
    },
  );

  it("leaves the focus in the alert when a tap on Continuar is what left the account", async () => {
    openScreen();
    await openAddSheet();
    const account = field("Número de cuenta (opcional)");
    // A change event alone moves no focus, so the field is focused separately on the next line;
    // only then can the button take the focus away from it.
    fireEvent.change(account, { target: { value: "0134" } });
    act(() => account.focus());
    // A touch tap moves the focus and clicks within one task, before the give-back runs.
    act(() => button("Continuar").focus());
    fireEvent.click(button("Continuar"));

    const alert = await alertBox();
    // Gives a delayed focus change time to happen, so the check below would catch one that steals
    // the focus from the alert.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(within(alert).getByRole("button", { name: "Aceptar" })).toHaveFocus();
  });

  it("keeps the form and its messages when closed, by Cancelar or by the dimmed area", async () => {
    openScreen();
    const user = await openAddSheet();
    await fill(user, { nombre: "Ana" });
    await user.click(button("Continuar"));
    // Only a name was given, so Continuar raises the alert about the missing payment route, which
    // has to be closed before the sheet can be used.
    await user.click(within(await alertBox()).getByRole("button", { name: "Aceptar" }));
    await user.click(button("Cancelar"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    await user.click(button("Agregar beneficiario"));
    expect(field("Nombre completo")).toHaveValue("Ana");
    // Both the values and the messages outlive the closed sheet; only an accepted save clears
    // them.
    expect(field("Documento")).toHaveAccessibleDescription("Requerido");
    // The dimmed area is the dialog itself, outside its panel.
    await user.click(screen.getByRole("dialog", { name: "Nuevo beneficiario" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(button("Agregar beneficiario"));
    expect(field("Nombre completo")).toHaveValue("Ana");
  });

  it.each<[string, Handler, string]>([
    [
      "the server's message",
      { status: 409, body: { success: false, message: "Ya tienes ese beneficiario." } },
      "Ya tienes ese beneficiario.",
    ],
    [
      "the fixed text when the server is out of reach",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "Error al guardar. Intenta de nuevo.",
    ],
  ])(
    "after a refused save shows %s above the form; a valid Continuar removes it",
    async (_, answer, text) => {
      openScreen(undefined, { "POST /beneficiarios": answer });
      const user = await openAddSheet();
      // Adds the payment route the valid entry lacks, so the form passes and the save is really
      // sent.
      await fill(user, { ...valid, pago: "04161234567" });
      await user.click(button("Continuar"));
      await user.click(button("Confirmar y guardar"));

      const confirm = screen.getByRole("dialog", { name: "Confirma los datos del beneficiario" });
      // The confirmation stays open after a refusal. Its buttons are locked while sending, so
      // "Editar" can be used only once the answer is in.
      await waitFor(() =>
        expect(within(confirm).getByRole("button", { name: "Confirmar y guardar" })).toBeEnabled(),
      );
      await user.click(button("Editar"));
      const form = screen.getByRole("dialog", { name: "Nuevo beneficiario" });
      // The refusal stands inside the form as an alert, not as an alert dialog, so nothing has to
      // be dismissed before correcting the entry.
      expect(within(form).getByRole("alert")).toHaveTextContent(text);
      expect(field("Nombre completo")).toHaveValue(" Rosa Gómez ");

      // The unchanged form is valid, so this both clears the old refusal and opens the
      // confirmation again.
      await user.click(button("Continuar"));
      expect(within(form).queryByRole("alert")).not.toBeInTheDocument();
      expect(
        screen.getByRole("dialog", { name: "Confirma los datos del beneficiario" }),
      ).toBeInTheDocument();
    },
  );
});
