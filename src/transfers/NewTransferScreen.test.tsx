/*
 * These tests drive the new transfer screen from its first loads through the form, the review
 * panel and the POST, and then its camera view. `open` sets up session, fake server and routes,
 * and hands back the recorded requests, the router and a user-event instance. The usual path is
 * `fillForm`, `attach`, a press on the review button, then `confirm`; the photo must be attached
 * before the review opens unless a loan pays for the transfer. Requests are checked as well as the
 * page, since nothing may be posted before the review is confirmed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { User } from "../core/user";
import { usableLoanFields } from "../loans/fixtures";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch, type RecordedRequest } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { arrivedAfterSending } from "./arrival";
import NewTransferScreen from "./NewTransferScreen";

// Testing Library reads the no-break space of COP amounts as a plain blank.

type Routes = Parameters<typeof installFakeFetch>[0];

const RECEIPT = new File(["recibo"], "recibo.png", { type: "image/png" });
/**
 * The photo is sent inline as a data URL. Building it from the same text as the file lets the
 * request body be compared exactly.
 */
const RECEIPT_URL = `data:image/png;base64,${btoa("recibo")}`;

/**
 * Every option has a default, so a test names only what it changes. `routes` is spread last and
 * therefore replaces a default answer for the same key, including the one set through `tasa`. The
 * plain "/giros" route lets a test see that the screen was left after sending.
 */
function open({
  user = makeUser({ giro_minimo_envio: 100 }),
  start = "/giro-nuevo",
  tasa = { body: { valor_tasa: 3 } },
  routes = {},
}: {
  user?: User;
  start?: string;
  tasa?: FakeAnswer;
  routes?: Routes;
} = {}) {
  storeSession(user);
  const fake = installFakeFetch({
    "GET /beneficiarios/7": { body: [makeBeneficiario({ id: 1 })] },
    "GET /tasa": tasa,
    "GET /me": { body: user },
    "GET /giros/7": { body: [] },
    "POST /giros": { status: 201, body: { success: true } },
    ...routes,
  });
  const view = renderApp(
    [
      { path: "/giros", element: <p>Lista de giros</p> },
      { path: "/giro-nuevo", element: <NewTransferScreen /> },
    ],
    start,
  );
  return { ...fake, ...view, clicker: userEvent.setup() };
}

type Clicker = ReturnType<typeof userEvent.setup>;

/**
 * The option is awaited as well as the select, because the beneficiaries arrive after the select
 * may already be on the page. Typing appends to what the amount field holds, so call this on an
 * empty field.
 */
async function fillForm(clicker: Clicker, amount = "100") {
  await clicker.selectOptions(
    await screen.findByRole("combobox", { name: "Beneficiario *" }),
    await screen.findByRole("option", { name: "Pedro Gómez" }),
  );
  await clicker.type(screen.getByLabelText("Monto (COP) *"), amount);
}

// The picked photo is read before it is attached: its preview says it is.
async function attach(clicker: Clicker) {
  // The gallery input is found by its label; a test that has turned the loan on has no proof card
  // to find it in.
  await clicker.upload(screen.getByLabelText("📁 Galería"), RECEIPT);
  await screen.findByRole("img", { name: "Comprobante" });
}
/**
 * Gives null when the panel is closed, so it serves for checks of absence. Use `reviewShown` where
 * the panel may still be loading.
 */
const review = () => screen.queryByRole("region", { name: "Verifica los datos del giro" });
// The panel's code loads after the screen's loads: a busy machine may still be fetching it.
const reviewShown = () => screen.findByRole("region", { name: "Verifica los datos del giro" });
/**
 * Reads the value standing beside a label, relying on the element after the `dt` being its
 * description. The panel must be open: the cast hides a null from `review`, and `within` would
 * then fail.
 */
const reviewValue = (label: string) => {
  const term = within(review() as HTMLElement).getByText(label, { selector: "dt" });
  return term.nextElementSibling?.textContent;
};
/**
 * Matches on method and path, so the reads that surround a send are not counted as sends.
 */
const posts = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.method === "POST" && request.path === "/giros");

/**
 * The order matters: the confirm button is disabled until the box is ticked, and a click on a
 * disabled button does nothing.
 */
async function confirm(clicker: Clicker) {
  await clicker.click(await screen.findByRole("checkbox", { name: /He verificado/ }));
  await clicker.click(screen.getByRole("button", { name: "Sí, estoy seguro, confirmar" }));
}

afterEach(() => {
  // The camera tests define `mediaDevices` directly on `navigator`, where it would outlast the
  // test and leak into the next. For a test that stubbed nothing, the deletion has no effect.
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("NewTransferScreen", () => {
  // "/me" answers here without a name. The fresh balance of 25000 must replace the stored one
  // while "Ana Pérez" survives, which shows a merge and not a replacement.
  it("loads the three records together and lays the fresh account over the session", async () => {
    const { requests } = open({
      routes: { "GET /me": { body: { id: 7, saldo_favor: 25000, giro_minimo_envio: 100 } } },
    });
    expect(await screen.findByText("💰 Saldo a favor disponible")).toBeInTheDocument();
    expect(screen.getByText("Tasa hoy 3")).toBeInTheDocument();
    // The requests are sorted because they start together and their order is not part of the
    // contract. The exact list also shows that "/giros/7" is not read when no transfer is being
    // repeated.
    expect(requests.map((request) => request.path).sort()).toEqual([
      "/beneficiarios/7",
      "/me",
      "/tasa",
    ]);
    // The merged account is written back to storage too, not just kept on the screen.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}")).toMatchObject({
      saldo_favor: 25000,
      name: "Ana Pérez",
    });
  });

  it("opens the review on the first valid press, and sends only once confirmed", async () => {
    const { requests, clicker } = open();
    await fillForm(clicker);
    // 100 / 3 is 33.333…, shown as 33,34: the amount is rounded up to the next cent, not to the
    // nearest one. The same figure must appear in the review and in the request.
    expect(screen.getByText("≈ 33,34 VES")).toBeInTheDocument();
    await attach(clicker);
    // The spy goes in before the press, since the panel scrolls itself into view as it opens.
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView");
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));

    await reviewShown();
    // The button it replaces is gone: the focus goes into the panel, which comes into view.
    expect(
      within(review() as HTMLElement).getByRole("heading", { name: "Verifica los datos del giro" }),
    ).toHaveFocus();
    // `contexts` holds the element of every call, so this proves both that there was a single
    // scroll and that the panel was its target.
    expect(scrolled.mock.contexts).toEqual([review()]);
    expect(scrolled).toHaveBeenCalledWith({ block: "start", behavior: "smooth" });
    scrolled.mockRestore();
    expect(posts(requests)).toHaveLength(0);
    expect(reviewValue("Monto a recibir (VES)")).toBe("33,34");
    expect(reviewValue("Cuenta")).toBe("0134 0456 1234 5678 9012");
    expect(reviewValue("Comprobante")).toBe("Adjuntado");
    expect(screen.getByRole("button", { name: "Sí, estoy seguro, confirmar" })).toBeDisabled();

    await confirm(clicker);

    await waitFor(() => expect(currentPath()).toBe("/giros"));
    // `toEqual` compares the whole body, so an extra or missing field fails too. The amounts go
    // out as numbers, 33.34 and not the displayed "33,34", while the beneficiary id stays the
    // select's string.
    expect(posts(requests)[0]?.body).toEqual({
      user_id: 7,
      beneficiario_id: "1",
      destino_metodo: "cuenta",
      monto_cop: 100,
      monto_ves: 33.34,
      tasa_aplicada: 3,
      estado: "pendiente",
      usar_prestamo: false,
      usar_saldo_favor: false,
      evidencia_pago: RECEIPT_URL,
    });
    // The account is loaded again after the send, and that load is the last request.
    expect(requests.at(-1)?.path).toBe("/me");
  });

  // Had the list been pushed onto the history, going back would return to a form that was already
  // sent.
  it("replaces the screen in the history after a stored transfer", async () => {
    const { clicker, router } = open();
    await fillForm(clicker);
    await attach(clicker);
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    await confirm(clicker);
    await waitFor(() => expect(currentPath()).toBe("/giros"));
    // The list is told it was reached by sending, so it can say the transfer was received.
    expect(arrivedAfterSending(router.state.location.state)).toBe(true);
    // The router is moved from outside a user event, so `act` is needed to let React finish its
    // updates before the check.
    await act(() => router.navigate(-1));
    expect(currentPath()).not.toBe("/giro-nuevo");
  });

  // Removing the photo is the exception to the rule that a change closes the review: the panel
  // stays and its proof row is updated. The missing photo is caught on confirming instead.
  it("removing the photo keeps the review open; confirming then asks for the photo", async () => {
    const { requests, clicker } = open();
    await fillForm(clicker);
    await attach(clicker);
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    await clicker.click(screen.getByRole("button", { name: "Quitar comprobante" }));

    expect(reviewValue("Comprobante")).toBe("Sin comprobante");
    await confirm(clicker);

    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Debes colocar tu foto para que el giro sea enviado.",
    );
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    // The failed confirmation closes the panel, so the user is back at the form where the photo
    // can be added.
    expect(review()).toBeNull();
    expect(posts(requests)).toHaveLength(0);
  });

  // Unlike a missing photo, a 409 from the server leaves the panel open with its tick, so the user
  // can confirm again without repeating the check.
  it("a refusal shows the server's message and keeps the review open and ticked", async () => {
    const { clicker } = open({
      routes: {
        "POST /giros": {
          status: 409,
          body: { success: false, message: "La tasa del día cambió." },
        },
      },
    });
    await fillForm(clicker);
    await attach(clicker);
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    await confirm(clicker);

    expect(await screen.findByRole("alertdialog")).toHaveTextContent("La tasa del día cambió.");
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    await reviewShown();
    expect(screen.getByRole("checkbox", { name: /He verificado/ })).toBeChecked();
    expect(currentPath()).toBe("/giro-nuevo");
  });

  // A failed rate load does not block sending. The dashes are for display only, and the request
  // carries the number 0 for both figures.
  it("without a rate shows dashes and sends VES and rate as 0", async () => {
    const { requests, clicker } = open({ tasa: { status: 500, body: "<html>" } });
    expect(await screen.findByText("No se pudo cargar la tasa.")).toBeInTheDocument();
    await fillForm(clicker);
    await attach(clicker);
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    expect(reviewValue("Monto a recibir (VES)")).toBe("—");
    expect(reviewValue("Tasa aplicada")).toBe("—");
    await confirm(clicker);

    await waitFor(() => expect(posts(requests)).toHaveLength(1));
    expect(posts(requests)[0]?.body).toMatchObject({ monto_ves: 0, tasa_aplicada: 0 });
  });

  // Three different failures must read the same to the user: a fetch that rejects, an error status
  // whose body is valid JSON, and a success status whose body is not JSON.
  it.each<[string, FakeAnswer | (() => Promise<never>)]>([
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a 503 in JSON", { status: 503, body: { message: "Mantenimiento" } }],
    ["a 200 HTML page", { body: "<!doctype html><html></html>" }],
  ])("with %s for the beneficiaries says they could not load", async (_, answer) => {
    open({ routes: { "GET /beneficiarios/7": answer } });
    expect(await screen.findByText("No se pudieron cargar los beneficiarios.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeInTheDocument();
    // The loads fail separately: the rate is still shown and has no error of its own.
    expect(screen.queryByText("No se pudo cargar la tasa.")).toBeNull();
    expect(screen.getByText("Tasa hoy 3")).toBeInTheDocument();
  });

  it("Reintentar loads the beneficiaries and the rate again", async () => {
    // The answers below are functions, so they read `down` at the moment of each request. Flipping
    // it between the loads brings the fake server back without installing it again.
    let down = true;
    const { requests, clicker } = open({
      routes: {
        "GET /beneficiarios/7": () =>
          down ? { status: 502, body: "Bad Gateway" } : { body: [makeBeneficiario({ id: 1 })] },
        "GET /tasa": () => (down ? { status: 500, body: "" } : { body: { valor_tasa: 3 } }),
      },
    });
    expect(await screen.findByText("No se pudieron cargar los beneficiarios.")).toBeInTheDocument();
    expect(screen.getByText("No se pudo cargar la tasa.")).toBeInTheDocument();
    down = false;
    // Both failed loads offer a retry button. Pressing only the first must recover both, which is
    // why no such button may be left afterwards.
    const [retry] = screen.getAllByRole("button", { name: "Reintentar" });
    await clicker.click(retry as HTMLElement);

    expect(await screen.findByRole("option", { name: "Pedro Gómez" })).toBeInTheDocument();
    expect(screen.getByText("Tasa hoy 3")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    // One request from opening the screen and one from the retry.
    expect(requests.filter((request) => request.path === "/tasa")).toHaveLength(2);
  });

  // An object in place of an array counts as an empty list, so no error or retry is shown for it.
  it("reads beneficiaries that come as an object as none, which is no failure", async () => {
    open({ routes: { "GET /beneficiarios/7": { body: { data: [] } } } });
    expect(await screen.findByText("Tasa hoy 3")).toBeInTheDocument();
    expect(screen.queryByText("No se pudieron cargar los beneficiarios.")).toBeNull();
    // The single option left is the select's own placeholder.
    expect(screen.getAllByRole("option")).toHaveLength(1);
  });

  // Sending 100000 from the loan shows an estimated balance of 105.000, which is 5000 more than
  // the amount. The review names the loan as the mode and has no proof row at all, instead of
  // showing one as missing.
  it("in loan mode asks for no proof and sends evidencia_pago empty", async () => {
    const user = makeUser(usableLoanFields());
    const { requests, clicker } = open({ user, start: "/giro-nuevo?prestamo=1" });
    expect(await screen.findByText("Giro financiado con préstamo")).toBeInTheDocument();
    await fillForm(clicker, "100000");
    expect(screen.getByText("Saldo estimado próximo corte")).toBeInTheDocument();
    expect(screen.getByText("$ 105.000")).toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));

    expect(reviewValue("Modalidad")).toBe("Con préstamo");
    expect(within(review() as HTMLElement).queryByText("Comprobante")).toBeNull();
    await confirm(clicker);

    await waitFor(() => expect(posts(requests)).toHaveLength(1));
    // The proof field is still present in the body, with an empty value, when the loan pays.
    expect(posts(requests)[0]?.body).toMatchObject({ usar_prestamo: true, evidencia_pago: "" });
  });

  // The two clicks press the same switch, whose label changes from "Girar de préstamo" to
  // "Préstamo activo" while it is on. Turning it off again must not bring back the photo attached
  // earlier.
  it("switching loan mode drops the photo, and back shows an empty proof card", async () => {
    const { clicker } = open({ user: makeUser(usableLoanFields()) });
    await attach(clicker);
    expect(await screen.findByRole("img", { name: "Comprobante" })).toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Girar de préstamo" }));
    await clicker.click(screen.getByRole("button", { name: "Préstamo activo" }));
    expect(screen.getByText("Comprobante de pago *")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Comprobante" })).toBeNull();
  });

  // The link asks for loan mode, but this user has no usable loan. The screen explains that and
  // offers a way out, after which the proof card is back and the notice is gone.
  it("a loan link without a usable loan says so and leads back to a normal transfer", async () => {
    const { clicker } = open({ start: "/giro-nuevo?prestamo=1" });
    const notice = await screen.findByRole("region", { name: "Préstamo no disponible" });
    expect(notice).toHaveTextContent("No tienes un préstamo aprobado disponible para este giro");
    await clicker.click(within(notice).getByRole("button", { name: "Hacer un giro normal" }));
    expect(screen.getByText("Comprobante de pago *")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Préstamo no disponible" })).toBeNull();
  });

  // One press reports all the errors at once. The photo is also announced in a dialog, so that has
  // to be dismissed before the inline messages are checked.
  it("shows every input error in place, each until its field is valid", async () => {
    const { clicker } = open();
    await clicker.click(
      await screen.findByRole("button", { name: "Revisar datos antes de confirmar" }),
    );
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Debes colocar tu foto para que el giro sea enviado.",
    );
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(screen.getByText("Selecciona un beneficiario")).toBeInTheDocument();
    expect(screen.getByText("Monto mínimo: $ 100 COP")).toBeInTheDocument();
    // With the dialog closed its copy of the text is gone, and exactly one, the message on the
    // proof card, remains.
    expect(screen.getAllByText("Debes colocar tu foto para que el giro sea enviado.")).toHaveLength(
      1,
    );

    // A valid beneficiary and amount clear their own messages straight away, without another
    // press, while the photo's message stays until a photo is attached.
    await fillForm(clicker);
    expect(screen.queryByText("Selecciona un beneficiario")).toBeNull();
    expect(screen.getByRole("combobox", { name: "Beneficiario *" })).not.toBeInvalid();
    expect(screen.queryByText("Monto mínimo: $ 100 COP")).toBeNull();
    expect(screen.getByText("Debes colocar tu foto para que el giro sea enviado.")).toBeVisible();
    await attach(clicker);
    expect(screen.queryByText("Debes colocar tu foto para que el giro sea enviado.")).toBeNull();
  });

  it("any change to the form closes the review and unticks it", async () => {
    const { clicker } = open();
    await fillForm(clicker);
    await attach(clicker);
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    await clicker.click(await screen.findByRole("checkbox", { name: /He verificado/ }));
    // The typed "0" is appended, turning 100 into 1000. One keystroke is enough to close the
    // review.
    await clicker.type(screen.getByLabelText("Monto (COP) *"), "0");
    expect(review()).toBeNull();
    await clicker.click(screen.getByRole("button", { name: "Revisar datos antes de confirmar" }));
    // The earlier tick was given for 100, so the reopened panel must ask for it again now that it
    // shows 1.000.
    expect(await screen.findByRole("checkbox", { name: /He verificado/ })).not.toBeChecked();
    // `textContent` is compared without whitespace normalising, so the no-break space has to be
    // spelled out here.
    expect(reviewValue("Monto a girar (COP)")).toBe("$\u00a01.000");
  });
});

describe("NewTransferScreen camera", () => {
  // Replaces the browser's camera access with the given function. `configurable` must be true, or
  // the cleanup after each test could not delete the property.
  function stubCamera(getUserMedia: () => Promise<MediaStream>) {
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { getUserMedia: vi.fn(getUserMedia) },
    });
  }

  it("hides the bar and locks scroll while open, and stops the camera on close", async () => {
    // The stream is reduced to one track with a `stop` spy, since `getTracks` and `stop` are what
    // closing the camera relies on. The cast covers the rest of the `MediaStream` type.
    const track = { stop: vi.fn() };
    stubCamera(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
    const { clicker } = open();
    await clicker.click(await screen.findByRole("button", { name: "📷 Cámara" }));

    expect(screen.getByRole("dialog", { name: "Tomar foto del comprobante" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Navegación principal" })).toBeNull();
    expect(document.body.style.overflow).toBe("hidden");
    // Before the camera delivers a picture the shutter does nothing.
    await clicker.click(screen.getByRole("button", { name: "Tomar foto" }));
    expect(screen.getByRole("dialog", { name: "Tomar foto del comprobante" })).toBeInTheDocument();

    // Closing must release the device as well as hide the view; otherwise the camera would keep
    // running behind the form. The bar and page scrolling come back with it.
    await clicker.click(screen.getByRole("button", { name: "Cerrar cámara" }));
    expect(track.stop).toHaveBeenCalledOnce();
    expect(screen.getByRole("navigation", { name: "Navegación principal" })).toBeInTheDocument();
    expect(document.body.style.overflow).toBe("");
  });

  // Leaving by navigation skips the close button, so the camera has to be stopped by the view's
  // own unmounting.
  it("stops the camera when the screen is left while it is open", async () => {
    const track = { stop: vi.fn() };
    stubCamera(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
    const { clicker, router } = open();
    await clicker.click(await screen.findByRole("button", { name: "📷 Cámara" }));
    // The camera must have been requested before the screen is left, or the test would not cover a
    // stream in use.
    await waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled());
    await act(() => router.navigate("/giros"));
    expect(track.stop).toHaveBeenCalledOnce();
  });

  it("tells the user when no camera can be opened, and closes the view", async () => {
    // Throwing inside an async function gives a rejected promise, which is how `getUserMedia`
    // reports a refused permission.
    stubCamera(async () => {
      throw new DOMException("denied", "NotAllowedError");
    });
    const { clicker } = open();
    await clicker.click(await screen.findByRole("button", { name: "📷 Cámara" }));

    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "No se pudo acceder a la cámara.",
    );
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    // The view does not stay open without a picture, and the gallery remains as the other way to
    // attach a photo.
    expect(screen.queryByRole("dialog", { name: "Tomar foto del comprobante" })).toBeNull();
    expect(screen.getByLabelText("📁 Galería")).toBeInTheDocument();
  });
});
