// The road of a watched upload keeps every rule of the signed-in transport.
import { describe, expect, it, vi } from "vitest";
import { storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { type FakeXhr, installFakeXhr } from "../testing/fakeXhr";
import { acceptsSuccess, runServerAction } from "./actionRequest";
import { apiRequest, UnauthenticatedError } from "./api";
import { onAppEvent, type UnauthenticatedDetail } from "./events";
import { requestsInFlight } from "./requestsInFlight";
import { STORAGE_KEYS } from "./storageKeys";

/**
 * A distinctive text, so that a search through an error's message and stack cannot match it by
 * chance.
 */
const TOKEN = "secreto-del-token-42";
const PHOTO = { comprobante_envio: "data:image/jpeg;base64,AAAA", marcar_completado: true };

function setUp() {
  storeSession(undefined, TOKEN);
  // Any fetch fails the test: a watched send goes by XMLHttpRequest alone.
  const { fetchMock } = installFakeFetch({});
  const xhr = installFakeXhr();
  const events: UnauthenticatedDetail[] = [];
  // Keeps every sign-out event in order, so a test can demand exactly one, or none.
  onAppEvent("app:unauthenticated", (detail) => events.push(detail));
  const progress = vi.fn();
  // A function rather than a started send, so a test can change the stored session first.
  const send = () =>
    runServerAction(
      "/giros/3/comprobante-envio",
      { method: "POST", body: PHOTO, onUploadProgress: progress },
      acceptsSuccess(),
    );
  return { fetchMock, xhr, events, progress, send };
}

const storedToken = () => localStorage.getItem(STORAGE_KEYS.token);

describe("a send that watches its upload", () => {
  it("goes by XMLHttpRequest with the token and JSON, tells the share sent and reads the answer", async () => {
    const { fetchMock, xhr, progress, send } = setUp();

    const outcome = send();
    // The request may go out some time after `send()` returns, so each test waits for it before
    // answering or failing it.
    const request = await xhr.sent();
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/api/giros/3/comprobante-envio");
    expect(request.headers.get("Authorization")).toBe(`Bearer ${TOKEN}`);
    expect(request.headers.get("Content-Type")).toBe("application/json");
    expect(request.headers.get("Accept")).toBe("application/json");
    expect(JSON.parse(String(request.body))).toEqual(PHOTO);
    // Counted while the request is out; the matching check for 0 after the answer shows that the
    // count is given back.
    expect(requestsInFlight()).toBe(1);

    request.progress(0, 2000);
    request.progress(900, 2000);
    // A body of unknown length tells nothing.
    request.progress(1200, 0, false);
    request.progress(2000, 2000);
    request.answer(200, { success: true });

    await expect(outcome).resolves.toEqual({ ok: true });
    // Shares, not percents: 0 / 2000 is 0, 900 / 2000 is 0.45 and 2000 / 2000 is 1. The event
    // without a known length adds no fourth call.
    expect(progress.mock.calls).toEqual([[0], [0.45], [1]]);
    expect(requestsInFlight()).toBe(0);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("gives a refusal's message back as the fetch road does", async () => {
    const { xhr, events, send } = setUp();

    const outcome = send();
    (await xhr.sent()).answer(422, { success: false, message: "Foto ilegible" });

    await expect(outcome).resolves.toEqual({
      ok: false,
      reason: "refused",
      message: "Foto ilegible",
    });
    // A refusal is an answer about the action, not the session, so no event fires and the token
    // stays.
    expect(events).toEqual([]);
    expect(storedToken()).toBe(TOKEN);
  });

  // The second row shows that the status alone does not decide: a 200 with exactly this message
  // ends the session as a 401 does.
  it.each([
    ["a 401", 401, { message: "Token vencido" }],
    ["a 200 whose message is exactly Unauthenticated.", 200, { message: "Unauthenticated." }],
  ])("signs out on %s", async (_, status, body) => {
    const { xhr, events, send } = setUp();

    const outcome = send();
    (await xhr.sent()).answer(status, body);

    await expect(outcome).resolves.toEqual({ ok: false, reason: "signed-out" });
    // The event names the path as the caller gave it, without the `/api` prefix of the request's
    // URL, and carries the whole answer as its payload.
    expect(events).toEqual([
      { reason: "unauthenticated_response", path: "/giros/3/comprobante-envio", payload: body },
    ]);
    expect(storedToken()).toBeNull();
  });

  it.each<[string, (request: FakeXhr) => void]>([
    ["the link failing", (request) => request.failNetwork()],
    [
      "the link dropping halfway",
      (request) => {
        // Half the body is reported as sent before the link fails; progress alone must not count
        // as an answer.
        request.progress(500, 1000);
        request.failNetwork();
      },
    ],
    ["the browser aborting it", (request) => request.abort()],
  ])("reports %s as no answer, keeps the session and names no token", async (_, fail) => {
    const { xhr, events } = setUp();

    // Calls `apiRequest` directly, because `runServerAction` turns a failure into an outcome and
    // the error itself could not be looked at.
    const failure = apiRequest("/prestamos/pagos", {
      method: "POST",
      body: "{}",
      // Even a listener that does nothing sends the request by XMLHttpRequest, which is why it is
      // passed here.
      onUploadProgress: () => {},
    }).catch((error: unknown) => error);
    fail(await xhr.sent());

    const error = await failure;
    expect(error).toHaveProperty("message");
    // An `UnauthenticatedError` would mean a refused session, while a lost link says nothing about
    // it.
    expect(error).not.toBeInstanceOf(UnauthenticatedError);
    // The stack is searched as well as the message, since either could end up in a log.
    expect(`${String(error)} ${(error as Error).stack ?? ""}`).not.toContain(TOKEN);
    // A failed request must leave the count too, or it would seem to be out forever.
    expect(requestsInFlight()).toBe(0);
    expect(events).toEqual([]);
    expect(storedToken()).toBe(TOKEN);
  });

  it("turns no answer into the action's offline outcome", async () => {
    const { xhr, send } = setUp();

    const outcome = send();
    (await xhr.sent()).failNetwork();

    await expect(outcome).resolves.toEqual({ ok: false, reason: "offline" });
  });

  it("stops at the caller's abort signal", async () => {
    const { xhr } = setUp();
    const controller = new AbortController();

    const failure = apiRequest("/giros", {
      method: "POST",
      body: "{}",
      signal: controller.signal,
      onUploadProgress: () => {},
    }).catch((error: unknown) => error);
    // Waits until the request is out, so the abort hits a send under way; the next test covers a
    // signal aborted beforehand.
    await xhr.sent();
    controller.abort();

    expect(await failure).toMatchObject({ name: "AbortError" });
    expect(requestsInFlight()).toBe(0);
  });

  it("sends nothing under a signal aborted before it starts", async () => {
    const { xhr } = setUp();
    const controller = new AbortController();
    controller.abort();

    const failure = await apiRequest("/giros", {
      method: "POST",
      body: "{}",
      signal: controller.signal,
      onUploadProgress: () => {},
    }).catch((error: unknown) => error);

    expect(failure).toMatchObject({ name: "AbortError" });
    // No request was even created, and the count is back at 0 although nothing was sent.
    expect(xhr.requests).toEqual([]);
    expect(requestsInFlight()).toBe(0);
  });

  it("without a token sends nothing and signs out", async () => {
    const { xhr, events, send } = setUp();
    // `setUp` has just stored the token, so it is taken away before the send starts.
    localStorage.removeItem(STORAGE_KEYS.token);

    await expect(send()).resolves.toEqual({ ok: false, reason: "signed-out" });
    expect(xhr.requests).toEqual([]);
    // The reason differs from that of a refused answer, and there is no payload because no server
    // was asked.
    expect(events).toEqual([{ reason: "missing_token", path: "/giros/3/comprobante-envio" }]);
  });
});
