/*
 * Exercises the transfer screen as a customer sees it, with the router real and the server faked.
 * The helpers at the top install the answers, store a session and render; the tests then read the
 * page by role and text and count the requests. Where a change should show after a reload, the
 * fake list reads a local variable at the time of the request, so the test alters the server's
 * state between two loads. The groups cover loading and its failures, pushes, completion by hand
 * and the shipping photo.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/events";
import { resolveMediaUrl } from "../core/media";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { installFakeXhr } from "../testing/fakeXhr";
import { currentPath, renderApp } from "../testing/renderApp";
import { NO_ANSWER, unreadableAnswers } from "../testing/unreadableAnswers";
import { type GiroAnswer, giroAnswer } from "./fixtures";
import TransferDetailScreen from "./TransferDetailScreen";

/**
 * Serves as a stored proof and also as the body expected when `photo` is uploaded further down, so
 * the two have to be changed together.
 */
const PROOF = "data:image/png;base64,cHJ1ZWJh";
type Routes = Parameters<typeof installFakeFetch>[0];
const ROUTES = [
  { path: "/giros", element: <p>Lista</p> },
  { path: "/giros/detalle", element: <TransferDetailScreen /> },
];

/**
 * The fake server goes in before the render, because the screen asks for the list as soon as it is
 * mounted.
 */
function openDetail(start: string, routes: Routes) {
  const fake = installFakeFetch(routes);
  storeSession();
  renderApp(ROUTES, start);
  return fake;
}

/** Starts on the list, so that going back has somewhere to go. */
function openFromList() {
  // Installs no fake server, so a test calls `installFakeFetch` first.
  storeSession();
  const { router } = renderApp(ROUTES, "/giros");
  return { router, clicker: userEvent.setup() };
}

/**
 * Puts transfer 11 ahead of the wanted one, so a screen that simply took the first of the list
 * would fail. `extra` comes last and may replace the list itself, which the reload tests use.
 */
function openTransfer(giro: GiroAnswer, extra: Routes = {}) {
  return openDetail("/giros/detalle/?id=12", {
    "GET /giros/7": { body: [giroAnswer({ id: 11 }), giro] },
    ...extra,
  });
}

const timeline = () => screen.getByRole("list", { name: "Línea de tiempo" });
/**
 * Turns the timeline into one digit per step, 1 where the text starts with a tick. With five steps
 * and the first two reached it gives "11000".
 */
const reachedMask = () =>
  within(timeline())
    .getAllByRole("listitem")
    .map((step) => (step.textContent?.startsWith("✓") ? "1" : "0"))
    .join("");
/**
 * Gives null when no step is marked as current, which is expected for a rejected transfer and for
 * a status outside the timeline.
 */
const currentStep = () =>
  within(timeline())
    .queryAllByRole("listitem")
    .find((step) => step.getAttribute("aria-current") === "step")?.textContent ?? null;
/**
 * Counts reads of any path, not just the list, so a further request made by the screen on load
 * would change these numbers too.
 */
const gets = (requests: { method: string }[]) => requests.filter((r) => r.method === "GET").length;

/**
 * Raises the same app event the screen listens to, so no notification service is needed. Values
 * are strings, as the record type demands, which is why ids are written as "12".
 */
function push(data: Record<string, string>) {
  act(() => emitAppEvent("app:push-received", { payload: {}, data, type: data.type ?? "" }));
}

/**
 * Checks the message before closing it, since afterwards the text is gone from the page.
 */
async function acknowledge(clicker: ReturnType<typeof userEvent.setup>, text: string) {
  expect(await screen.findByRole("alertdialog")).toHaveTextContent(text);
  await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
}

describe("TransferDetailScreen", () => {
  it("shows the summary, a timeline up to the current step and both proofs", async () => {
    openTransfer(
      giroAnswer({
        estado: "En Revisión",
        monto: 80000,
        evidencia_pago: PROOF,
        comprobante_envio: "/storage/envio.png",
      }),
    );
    expect(await screen.findByText("#12")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Detalle del Giro" })).toBeInTheDocument();
    const summary = screen.getByText("Beneficiario").closest("dl") as HTMLElement;
    // The rows are read as one run of text, so label and value follow each other without a space:
    // "Monto (COP)" and "$80.000" for an amount of 80000.
    expect(summary).toHaveTextContent(
      "Beneficiariopedro GómezMonto (COP)$80.000Fecha2025-03-04 10:15Puntos ganados0 ptsPuntos al completar10 ptsEstadoEn Revisión",
    );
    // "En Revisión" is the second step, so two of the five are ticked and the second is the
    // current one.
    expect(reachedMask()).toBe("11000");
    expect(currentStep()).toBe("✓En RevisiónEstado actual");
    expect(screen.getByRole("img", { name: "Comprobante enviado por el usuario" })).toHaveAttribute(
      "src",
      PROOF,
    );
    // A path stored by the server goes through `resolveMediaUrl`, while the data URL above is
    // shown unchanged.
    expect(
      screen.getByRole("img", { name: "Comprobante de giro enviado/depositado al beneficiario" }),
    ).toHaveAttribute("src", resolveMediaUrl("/storage/envio.png"));
    expect(screen.getByRole("heading", { name: "Comprobante de envío" })).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Navegación principal" })).toBeInTheDocument();
  });

  // A text given to `toHaveTextContent` may match anywhere inside, so the expected strings run
  // from the amount up to "Fecha". That pins down exactly which rows stand between the two, and an
  // extra or missing row breaks the match.
  it.each<[string, GiroAnswer, string]>([
    [
      "VES and the rate",
      { monto_ves: 2597.41, tasa_aplicada: 38.5 },
      "Monto (COP)$100.000Monto a recibir (VES)2.597,41Tasa aplicada38.5Fecha",
    ],
    [
      "VES without a rate",
      { monto_ves: 2597.41 },
      "Monto (COP)$100.000Monto a recibir (VES)2.597,41Fecha",
    ],
    ["a rate without VES", { monto_ves: 0, tasa_aplicada: 38.5 }, "Monto (COP)$100.000Fecha"],
    ["neither", {}, "Monto (COP)$100.000Fecha"],
  ])("with %s, the summary shows what arrives as the record says", async (_, fields, rows) => {
    openTransfer(giroAnswer(fields));
    await screen.findByText("#12");
    expect(screen.getByText("Beneficiario").closest("dl")).toHaveTextContent(rows);
  });

  it("offers to send the same transfer again, whatever its status", async () => {
    // The id arrives as text here, where the push and loading tests also send numbers; the link
    // has to come out the same.
    openTransfer(giroAnswer({ id: "12", estado: "rechazado" }));
    expect(await screen.findByRole("link", { name: "Enviar de nuevo" })).toHaveAttribute(
      "href",
      "/giro-nuevo?repetir=12",
    );
  });

  // Columns are the status, the ticked steps, the current step and whether the shipping card
  // shows. A rejected transfer keeps the first tick but has no current step. "en camino" matches
  // no step, yet the card stays, because only "completado" and "rechazado" close a transfer.
  it.each<[string, string, string | null, boolean]>([
    ["completado", "11111", "✓CompletadoEstado actual", false],
    ["rechazado", "10000", null, false],
    ["en camino", "00000", null, true],
  ])(
    "a %s transfer: steps %s, current %j, shipping card %s",
    async (estado, mask, current, card) => {
      openTransfer(giroAnswer({ estado, puntos_estimados: 10 }));
      await screen.findByRole("list", { name: "Línea de tiempo" });
      expect(reachedMask()).toBe(mask);
      expect(currentStep()).toBe(current);
      expect(screen.queryByRole("heading", { name: "Comprobante de envío" }) !== null).toBe(card);
      expect(screen.getByText("Aún no hay imagen enviada por el usuario.")).toBeInTheDocument();
      // The fixture carries 10 estimated points, so the row is missing because of the status and
      // not for want of a value.
      if (estado === "rechazado") expect(screen.queryByText("Puntos al completar")).toBeNull();
    },
  );

  // Both lists were answered, so trying again would change nothing and no retry button is offered.
  // That sets these cases apart from the failed loads of the next test.
  it.each<[string, string, Routes]>([
    [
      "an id not in the list",
      "/giros/detalle/?id=99",
      { "GET /giros/7": { body: [giroAnswer()] } },
    ],
    [
      "an answer that is not a list",
      "/giros/detalle/?id=12",
      { "GET /giros/7": { body: { id: 12 } } },
    ],
  ])("with %s says the transfer was not found", async (_, start, routes) => {
    openDetail(start, routes);
    expect(await screen.findByRole("heading", { name: "Giro no encontrado" })).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });

  // The text passed on is the beginning of a list that names transfer 12. Reading such an answer
  // as an empty list would tell customers that their transfer does not exist.
  it.each<[string, FakeAnswer | (() => Promise<never>)]>([
    NO_ANSWER,
    ...unreadableAnswers('[{"id":12,'),
  ])("with %s says it could not load the transfer, not that there is none", async (_, answer) => {
    openDetail("/giros/detalle/?id=12", { "GET /giros/7": answer });
    expect(
      await screen.findByRole("heading", { name: "No se pudo cargar el giro." }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    expect(screen.queryByText("Giro no encontrado")).toBeNull();
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Volver" })).toBeInTheDocument();
  });

  it("Reintentar loads the transfer again and shows it", async () => {
    // Read by the route on each request, so flipping it changes the next answer without installing
    // a new fake.
    let down = true;
    const { requests } = openDetail("/giros/detalle/?id=12", {
      "GET /giros/7": () =>
        down ? { status: 503, body: "Service Unavailable" } : { body: [giroAnswer({ id: 12 })] },
    });
    const retry = await screen.findByRole("button", { name: "Reintentar" });
    // Has to flip before the click, since the click sends the second request.
    down = false;
    await userEvent.setup().click(retry);
    expect(await screen.findByText("#12")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Detalle del Giro" })).toBeInTheDocument();
    // One read that failed and one from the button; nothing retries in between.
    expect(gets(requests)).toBe(2);
  });

  it("keeps a shown transfer when a reload fails", async () => {
    let down = false;
    openDetail("/giros/detalle/?id=12", {
      "GET /giros/7": () => (down ? { status: 502, body: "" } : { body: [giroAnswer({ id: 12 })] }),
    });
    expect(await screen.findByText("#12")).toBeInTheDocument();
    down = true;
    // The push triggers the reload that now fails with a 502. The notice still appears, because it
    // is set before the reload starts and does not depend on it.
    push({ type: "giro_estado_cambiado", giro_id: "12", estado: "pagado" });
    await waitFor(() => expect(screen.getByText("#12")).toBeInTheDocument());
    expect(await screen.findByText("🔔 Este giro cambió a Pagado.")).toBeInTheDocument();
    expect(screen.queryByText("No se pudo cargar el giro.")).toBeNull();
  });

  it("has one h1 while loading, named as the screen", async () => {
    // The promise never settles, which holds the screen in its loading state for as long as the
    // test looks.
    openDetail("/giros/detalle/?id=12", { "GET /giros/7": () => new Promise<never>(() => {}) });
    expect(await screen.findByRole("status", { name: "Cargando giro" })).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual([
      "Detalle del Giro",
    ]);
  });

  it("without an id says not found at once, sends nothing, and Volver goes back", async () => {
    // With no routes at all, the check that fetch was not called shows that a missing id is
    // settled without the server.
    const { fetchMock } = installFakeFetch({});
    const { router, clicker } = openFromList();
    // Navigating from the list adds a history entry, so the back button has "/giros" to return to.
    await act(() => router.navigate("/giros/detalle/"));
    expect(screen.getByText("Giro no encontrado")).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
    await clicker.click(screen.getByRole("button", { name: "Volver" }));
    expect(currentPath()).toBe("/giros");
  });

  it("matches an id sent as a number with the id text of the address", async () => {
    // The record says 12 as a number and the address says "12" as text; a strict comparison of the
    // two would find nothing. The null status must not stop the screen from rendering either.
    openDetail("/giros/detalle/?id=12", { "GET /giros/7": { body: [{ id: 12, estado: null }] } });
    expect(await screen.findByText("#12")).toBeInTheDocument();
  });

  it("enlarges a proof on a tap and closes it on another", async () => {
    openTransfer(giroAnswer({ evidencia_pago: PROOF }));
    const clicker = userEvent.setup();
    await clicker.click(
      await screen.findByRole("img", { name: "Comprobante enviado por el usuario" }),
    );
    // The enlarged picture sits inside a button, so a tap anywhere on it closes the viewer.
    const enlarged = screen.getByRole("button", { name: "Cerrar imagen ampliada" });
    expect(within(enlarged).getByRole("img", { name: "Comprobante" })).toHaveAttribute(
      "src",
      PROOF,
    );
    await clicker.click(enlarged);
    expect(screen.queryByRole("button", { name: "Cerrar imagen ampliada" })).toBeNull();
  });

  describe("push refresh", () => {
    it("ignores a push for another transfer", async () => {
      const { requests } = openTransfer(giroAnswer());
      await screen.findByRole("list", { name: "Línea de tiempo" });
      // One push has the right type and the wrong id, the next the right id and the wrong type;
      // each on its own must be enough to be ignored.
      push({ type: "giro_estado_cambiado", giro_id: "11", estado: "pagado" });
      push({ type: "prestamo_estado_cambiado", giro_id: "12", estado: "pagado" });
      expect(screen.queryByText(/🔔/)).toBeNull();
      expect(gets(requests)).toBe(1);
    });

    it("reloads on a push for this transfer and clears the notice after 6500 ms", async () => {
      let estado = "aprobado";
      const { requests } = openTransfer(giroAnswer(), {
        "GET /giros/7": () => ({ body: [giroAnswer({ estado })] }),
      });
      await screen.findByRole("list", { name: "Línea de tiempo" });
      // Switched on after the first load, because `findByRole` waits on timers, and before the
      // push, so that the notice's timer runs on the fake clock.
      vi.useFakeTimers();
      estado = "pagado";
      // Carries no status, so the notice falls back to "actualizado", while the timeline takes
      // "pagado" from the reloaded list.
      push({ type: "giro_estado_cambiado", giro_id: "12" });
      // Gives the reload's promises a turn to settle without moving the clock.
      await act(async () => {});

      expect(screen.getByText("🔔 Este giro cambió a actualizado.")).toBeInTheDocument();
      expect(currentStep()).toBe("✓PagadoEstado actual");
      expect(gets(requests)).toBe(2);
      // One millisecond short of the limit the notice is still up; the next one, 6500 in all,
      // removes it.
      await act(async () => vi.advanceTimersByTime(6499));
      expect(screen.getByText(/🔔/)).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.queryByText(/🔔/)).toBeNull();
    });
  });

  describe("manual completion", () => {
    it("sends nothing when the confirmation is declined", async () => {
      const { requests } = openTransfer(giroAnswer());
      const clicker = userEvent.setup();
      await clicker.click(
        await screen.findByRole("button", { name: "Marcar completado manualmente" }),
      );
      expect(await screen.findByRole("alertdialog")).toHaveTextContent(
        "¿Marcar este giro como completado manualmente?",
      );
      await clicker.click(screen.getByRole("button", { name: "Cancelar" }));
      // The list was read once and no PUT followed, so declining leaves the server untouched.
      expect(requests.map((r) => r.method)).toEqual(["GET"]);
    });

    it("completes after confirming, shows the notice and reloads", async () => {
      let estado = "aprobado";
      const { requests } = openTransfer(giroAnswer(), {
        "GET /giros/7": () => ({ body: [giroAnswer({ estado })] }),
        "PUT /giros/12/completar-manual": () => {
          // The status changes only when the PUT arrives, so the completed timeline below proves
          // that the screen reloaded after it and not before.
          estado = "completado";
          return { body: { success: true } };
        },
      });
      const clicker = userEvent.setup();
      await clicker.click(
        await screen.findByRole("button", { name: "Marcar completado manualmente" }),
      );
      await clicker.click(screen.getByRole("button", { name: "Aceptar" }));

      expect(
        await screen.findByText("🔔 Giro marcado como completado manualmente."),
      ).toBeInTheDocument();
      expect(currentStep()).toBe("✓CompletadoEstado actual");
      // The card leaves with the status: a completed transfer can be neither uploaded to nor
      // completed again from here.
      expect(screen.queryByRole("heading", { name: "Comprobante de envío" })).toBeNull();
      expect(gets(requests)).toBe(2);
    });

    it("shows a refusal and keeps the card without reloading", async () => {
      // The refusal brings no message of its own, so the screen's fallback text is shown.
      const { requests } = openTransfer(giroAnswer(), {
        "PUT /giros/12/completar-manual": { status: 409, body: { success: false } },
      });
      const clicker = userEvent.setup();
      await clicker.click(
        await screen.findByRole("button", { name: "Marcar completado manualmente" }),
      );
      await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
      await acknowledge(clicker, "No fue posible completar el giro.");
      expect(screen.getByRole("button", { name: "Marcar completado manualmente" })).toBeEnabled();
      // Still just the first load: a refusal changed nothing, so there is nothing to fetch.
      expect(gets(requests)).toBe(1);
    });
  });

  describe("shipping proof", () => {
    const photo = new File(["prueba"], "envio.png", { type: "image/png" });

    it("uploads a picked photo, completes the transfer and shows the notice", async () => {
      let estado = "pagado";
      const { requests } = openTransfer(giroAnswer(), {
        "GET /giros/7": () => ({ body: [giroAnswer({ estado })] }),
        "POST /giros/12/comprobante-envio": () => {
          // As with the completion by hand, the list answers "completado" only once the photo has
          // been posted.
          estado = "completado";
          return { body: { success: true } };
        },
      });
      const clicker = userEvent.setup();
      await clicker.upload(await screen.findByLabelText("📷 Subir foto"), photo);

      expect(
        await screen.findByText("🔔 Comprobante de envío cargado. El giro pasó a completado."),
      ).toBeInTheDocument();
      // The photo travels as a data URL inside the body, and the flag asks for the completion in
      // the same request, so no PUT follows.
      expect(requests.find((r) => r.method === "POST")?.body).toEqual({
        comprobante_envio: PROOF,
        marcar_completado: true,
      });
      expect(currentStep()).toBe("✓CompletadoEstado actual");
    });

    it("takes the first dropped file, ignores drops while one is uploading and shows a refusal", async () => {
      // Keeps the upload unanswered until the test calls it, which leaves time for a second drop.
      let answer: (value: FakeAnswer) => void = () => {};
      const { requests } = openTransfer(giroAnswer(), {
        "POST /giros/12/comprobante-envio": () =>
          new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      });
      const clicker = userEvent.setup();
      const zone = await screen.findByRole("region", { name: "Zona para soltar la foto" });

      fireEvent.dragEnter(zone, { dataTransfer: { files: [photo] } });
      expect(zone).toHaveAttribute("data-dragging", "true");
      // The body lies outside the zone, so this counts as a real leave; moving onto a child would
      // keep the highlight.
      fireEvent.dragLeave(zone, { relatedTarget: document.body });
      expect(zone).not.toHaveAttribute("data-dragging");

      // Two files are dropped but one upload is expected, carrying the first.
      fireEvent.drop(zone, { dataTransfer: { files: [photo, new File(["b"], "b.png")] } });
      expect(await screen.findByRole("button", { name: "Procesando..." })).toBeDisabled();
      // The zone still accepts the event while the button is disabled; it is the running action
      // that refuses the second file.
      fireEvent.drop(zone, { dataTransfer: { files: [photo] } });
      // The photo is read before it is sent: answer only once the request is out.
      await waitFor(() => expect(requests.some((r) => r.method === "POST")).toBe(true));
      // A refusal can come with status 200 too: `success: false` decides, and the server's message
      // replaces the fallback.
      await act(async () => answer({ body: { success: false, message: "Imagen ilegible." } }));

      await acknowledge(clicker, "Imagen ilegible.");
      expect(requests.filter((r) => r.method === "POST")).toHaveLength(1);
      expect(requests.find((r) => r.method === "POST")?.body).toMatchObject({
        comprobante_envio: PROOF,
      });
      expect(screen.getByRole("button", { name: "Marcar completado manualmente" })).toBeEnabled();
    });

    it("shows the photo's upload as it goes, and tells screen readers only at each quarter", async () => {
      openTransfer(giroAnswer());
      // Lets the test report the bytes sent step by step, which the fake fetch has no call for
      // here.
      const xhr = installFakeXhr();
      const clicker = userEvent.setup();
      await clicker.upload(await screen.findByLabelText("📷 Subir foto"), photo);
      // Waits for the request, since the photo is read before anything is sent.
      const upload = await xhr.sent();
      expect(upload.url).toBe("/api/giros/12/comprobante-envio");
      const spoken = () =>
        within(screen.getByRole("region", { name: "Zona para soltar la foto" })).getByRole("status")
          .textContent;

      // 120 of 1000 bytes is 12 %: visible at once, but below the first quarter, so the spoken
      // text has no number yet.
      act(() => upload.progress(120, 1000));
      expect(screen.getByText("Enviando… 12 %")).toBeInTheDocument();
      expect(spoken()).toBe("Enviando comprobante");
      act(() => upload.progress(310, 1000));
      expect(screen.getByText("Enviando… 31 %")).toBeInTheDocument();
      expect(spoken()).toBe("Enviando comprobante: 25 %");
      // 49 % still lies in the quarter that began at 25, so the spoken text stays as it was and
      // nothing is read out again.
      act(() => upload.progress(490, 1000));
      expect(screen.getByText("Enviando… 49 %")).toBeInTheDocument();
      expect(spoken()).toBe("Enviando comprobante: 25 %");
      act(() => upload.progress(1000, 1000));
      expect(spoken()).toBe("Enviando comprobante: 100 %");

      await act(async () => upload.answer(200, { success: true }));
      expect(
        await screen.findByText("🔔 Comprobante de envío cargado. El giro pasó a completado."),
      ).toBeInTheDocument();
      expect(screen.queryByText(/Enviando…/)).not.toBeInTheDocument();
    });
  });

  it("goes back with ← Volver", async () => {
    installFakeFetch({ "GET /giros/7": { body: [giroAnswer()] } });
    const { router, clicker } = openFromList();
    await act(() => router.navigate("/giros/detalle/?id=12"));
    // The arrow is part of the name: this is the header's button on a loaded transfer, not the
    // plain "Volver" of the not-found page.
    await clicker.click(await screen.findByRole("button", { name: "← Volver" }));
    expect(currentPath()).toBe("/giros");
  });
});
