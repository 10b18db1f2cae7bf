/*
 * Drives the two signed-in roads to the server, `apiRequest` and `apiRead`, then `loadPart`, the
 * token-free `plainRequest` and the count of requests under way. A typical case stores a session,
 * replaces `fetch`, sends one request, and looks at how the promise ended, which
 * `app:unauthenticated` events came out and whether the session keys are still in localStorage. A
 * refusal of the token now stored clears both keys and emits one event; other failures leave both
 * alone. Session, fake and event capture have to stand before the call, since the token is read as
 * the request starts.
 */
import { describe, expect, it, vi } from "vitest";
import { storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import {
  apiRead,
  apiRequest,
  isUnauthenticatedError,
  LoadFailure,
  loadPart,
  UnauthenticatedError,
} from "./api";
import { onAppEvent, type UnauthenticatedDetail } from "./events";
import { plainRequest } from "./plainRequest";
import { requestsInFlight } from "./requestsInFlight";
import { STORAGE_KEYS } from "./storageKeys";

/**
 * Hands back the array at once and fills it as events arrive, so it is called before the request
 * and read after it.
 */
function captureUnauthenticated() {
  const events: UnauthenticatedDetail[] = [];
  onAppEvent("app:unauthenticated", (detail) => events.push(detail));
  return events;
}

/**
 * A function, so each call reads storage afresh. The order is user, then token; a key that is gone
 * reads as null.
 */
const sessionKeys = () => [
  localStorage.getItem(STORAGE_KEYS.user),
  localStorage.getItem(STORAGE_KEYS.token),
];

describe("apiRequest", () => {
  it.each([
    ["missing", null],
    ["empty", ""],
  ])("with a %s token sends nothing and clears the session", async (_, token) => {
    // Stores a whole session first, so the end of the test can show that the user record goes too,
    // not just the token.
    storeSession();
    if (token === null) localStorage.removeItem(STORAGE_KEYS.token);
    else localStorage.setItem(STORAGE_KEYS.token, token);
    const { fetchMock } = installFakeFetch({});
    const events = captureUnauthenticated();

    const failure = await apiRequest("/me").catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(UnauthenticatedError);
    expect(failure).toMatchObject({ message: "UNAUTHENTICATED", status: 401 });
    // The property must be absent, not merely undefined: the class declares `payload` without
    // creating it, and the constructor sets it only when there was an answer.
    expect(failure).not.toHaveProperty("payload");
    expect(fetchMock).not.toHaveBeenCalled();
    expect(events).toEqual([{ reason: "missing_token", path: "/me" }]);
    expect(sessionKeys()).toEqual([null, null]);
  });

  it("sends the three default headers and the caller's options to the API base", async () => {
    storeSession(undefined, "secreto-123");
    const { requests } = installFakeFetch({ "POST /perfil": { body: { success: true } } });

    await apiRequest("/perfil", { method: "POST", body: JSON.stringify({ telefono: " 300 " }) });

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.headers.get("Content-Type")).toBe("application/json");
    expect(request?.headers.get("Accept")).toBe("application/json");
    expect(request?.headers.get("Authorization")).toBe("Bearer secreto-123");
    // The spaces around 300 show that the body travels as the caller wrote it, with nothing
    // trimmed.
    expect(request?.body).toEqual({ telefono: " 300 " });
  });

  it("lets a caller header replace a default of the same name, whatever its case", async () => {
    storeSession(undefined, "t");
    const { requests } = installFakeFetch({ "GET /tasa": { body: {} } });

    // Header names ignore case, and `exchange` uses `set`, which replaces. Appending would have
    // sent both types, "application/json, text/plain".
    await apiRequest("/tasa", { headers: { "content-type": "text/plain" } });

    expect(requests[0]?.headers.get("Content-Type")).toBe("text/plain");
    expect(requests[0]?.headers.get("Accept")).toBe("application/json");
    expect(requests[0]?.headers.get("Authorization")).toBe("Bearer t");
  });

  // Either sign is enough: status 401 with any body, or the exact message under another status.
  // Without a body the payload is null, because `exchange` turns an unparsed body into null before
  // it builds the error.
  it.each([
    ["a 401 with a body", 401, { message: "Token vencido" }, { message: "Token vencido" }],
    ["a 401 without a body", 401, undefined, null],
    [
      "a 200 whose message is exactly Unauthenticated.",
      200,
      { message: "Unauthenticated." },
      { message: "Unauthenticated." },
    ],
    [
      "a 403 whose message is exactly Unauthenticated.",
      403,
      { message: "Unauthenticated." },
      { message: "Unauthenticated." },
    ],
  ])("treats %s as a refused session", async (_, status, body, payload) => {
    storeSession();
    installFakeFetch({ "GET /me": { status, body } });
    const events = captureUnauthenticated();

    // Turning the rejection into a value lets several checks look at the same error; had the
    // request succeeded, its answer would land here and fail them.
    const failure = await apiRequest("/me").catch((error: unknown) => error);

    expect(isUnauthenticatedError(failure)).toBe(true);
    expect((failure as UnauthenticatedError).payload).toEqual(payload);
    expect(events).toEqual([{ reason: "unauthenticated_response", path: "/me", payload }]);
    expect(sessionKeys()).toEqual([null, null]);
  });

  // Near misses of a refusal: the message is compared with `===`, so a changed letter case or a
  // dropped full stop is an ordinary answer. The 204 and the HTML page both come out as null,
  // while the text "42" is JSON and comes out as the number 42.
  it.each([
    ["other letter case", 200, { message: "unauthenticated." }, { message: "unauthenticated." }],
    ["no full stop", 200, { message: "Unauthenticated" }, { message: "Unauthenticated" }],
    [
      "a 500 with a JSON refusal",
      500,
      { success: false, message: "Error interno" },
      { success: false, message: "Error interno" },
    ],
    [
      "a 422 with a JSON refusal",
      422,
      { success: false, message: "Monto inválido" },
      { success: false, message: "Monto inválido" },
    ],
    ["a 204", 204, undefined, null],
    ["an HTML error page", 502, "<html><body>Bad gateway</body></html>", null],
    ["a bare list", 200, [1, 2], [1, 2]],
    ["a scalar", 200, "42", 42],
  ])(
    "returns the parsed answer for %s and keeps the session",
    async (_, status, body, expected) => {
      storeSession();
      installFakeFetch({ "GET /giros/7": { status, body } });
      const events = captureUnauthenticated();

      await expect(apiRequest("/giros/7")).resolves.toEqual(expected);
      expect(events).toEqual([]);
      expect(sessionKeys()).not.toContain(null);
    },
  );

  it("passes a network failure on unchanged and keeps the session", async () => {
    storeSession();
    // Held in a variable so `toBe` can check that this very object comes back: `exchange` notes
    // the lost link and throws the same error again.
    const offline = new TypeError("Failed to fetch");
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(offline));

    await expect(apiRequest("/me")).rejects.toBe(offline);
    expect(sessionKeys()).not.toContain(null);
  });

  // The first 401 clears the token, so the second call stops before `fetch`: one request sent, two
  // events with different reasons.
  it("stops every later request once one refusal cleared the session", async () => {
    storeSession();
    const { fetchMock } = installFakeFetch({ "GET /me": { status: 401 } });
    const events = captureUnauthenticated();

    await apiRequest("/me").catch(() => {});
    await apiRequest("/me").catch(() => {});

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(events.map((event) => event.reason)).toEqual([
      "unauthenticated_response",
      "missing_token",
    ]);
  });

  it("leaves a newer session alone when a request of the replaced token is refused", async () => {
    storeSession(undefined, "viejo");
    const events = captureUnauthenticated();
    // The handler runs after `exchange` has read "viejo". When the 401 comes back, storage holds
    // "nuevo", the two differ, and so neither the clearing nor the event happens; the caller still
    // gets the error.
    installFakeFetch({
      "GET /me": () => {
        // A new sign-in lands while the old request is on its way.
        localStorage.setItem(STORAGE_KEYS.token, "nuevo");
        return { status: 401, body: { message: "Unauthenticated." } };
      },
    });

    await expect(apiRequest("/me")).rejects.toBeInstanceOf(UnauthenticatedError);

    expect(localStorage.getItem(STORAGE_KEYS.token)).toBe("nuevo");
    expect(events).toEqual([]);
  });

  it("never puts the token in the failure", async () => {
    storeSession(undefined, "muy-secreto");
    installFakeFetch({ "GET /me": { status: 401, body: { message: "Unauthenticated." } } });

    const failure = await apiRequest("/me").catch((error: unknown) => error);

    // JSON shows the error's enumerable fields, such as `payload`, but not its message, which only
    // `String` brings out; hence both checks.
    expect(JSON.stringify(failure)).not.toContain("muy-secreto");
    expect(String(failure)).not.toContain("muy-secreto");
  });
});

describe("apiRead", () => {
  // The same malformed answers a fuzzed run found reading as "there is none".
  it.each<[string, number, unknown]>([
    ["a 500 HTML page", 500, "<html><body>Internal Server Error</body></html>"],
    ["a 502 in plain text", 502, "Bad Gateway"],
    ["a 503 with a JSON body", 503, { success: false, message: "Mantenimiento" }],
    ["a 503 with a JSON list", 503, []],
    ["a 404 with a JSON body", 404, { message: "No encontrado" }],
    ["an empty 200", 200, ""],
    ["a 204", 204, undefined],
    ["a cut JSON body", 200, '[{"id":1,"monto":'],
    ["a 200 HTML page", 200, "<!doctype html><html></html>"],
  ])("fails with LoadFailure on %s and keeps the session", async (_, status, body) => {
    storeSession();
    installFakeFetch({ "GET /giros/7": { status, body } });
    const events = captureUnauthenticated();

    const failure = await apiRead("/giros/7").catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(LoadFailure);
    // The failure carries the answer's own status, even a good one: the cut body with status 200
    // parses to undefined and gives a failure with 200. Null is left for no answer at all.
    expect(failure).toMatchObject({ name: "LoadFailure", status });
    expect(isUnauthenticatedError(failure)).toBe(false);
    expect(events).toEqual([]);
    expect(sessionKeys()).not.toContain(null);
  });

  it("fails with LoadFailure without a status when no answer came", async () => {
    storeSession();
    const offline = new TypeError("Failed to fetch");
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(offline));

    // With no answer the read looks for a kept copy first. Finding none and failing to look both
    // end in this failure, with the network error as its `cause`.
    const failure = await apiRead("/tasa").catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(LoadFailure);
    expect(failure).toMatchObject({ status: null, cause: offline });
  });

  it.each<[string, number, unknown]>([
    ["a list", 200, [{ id: 1 }]],
    ["an object where a list is expected", 200, { data: [] }],
    ["a JSON null", 200, null],
    ["a 201 with a record", 201, { valor_tasa: 40 }],
  ])("gives the parsed body of %s", async (_, status, body) => {
    storeSession();
    // Stringified here so that null goes out as the text "null". That parses to null, which is a
    // valid answer, whereas an empty body parses to undefined and fails the read.
    installFakeFetch({ "GET /giros/7": { status, body: JSON.stringify(body) } });
    await expect(apiRead("/giros/7")).resolves.toEqual(body);
  });

  it("keeps the refused-session rules: a 401 or Unauthenticated. is no load failure", async () => {
    storeSession();
    // The first body is no JSON, which alone would be a `LoadFailure`; the refusal is judged
    // before that, so the 401 wins.
    installFakeFetch({
      "GET /giros/7": { status: 401, body: "<html>" },
      "GET /tasa": { status: 200, body: { message: "Unauthenticated." } },
    });
    const events = captureUnauthenticated();

    const first = await apiRead("/giros/7").catch((error: unknown) => error);
    // The first refusal cleared the session. Without a new one the second read would send nothing
    // and report "missing_token".
    storeSession();
    const second = await apiRead("/tasa").catch((error: unknown) => error);

    expect(first).toBeInstanceOf(UnauthenticatedError);
    expect(second).toBeInstanceOf(UnauthenticatedError);
    expect(events.map((event) => event.reason)).toEqual([
      "unauthenticated_response",
      "unauthenticated_response",
    ]);
  });

  // Needs a localStorage without a token at the start. `apiRead` lets the refused-session error
  // through as it is, not wrapped in a `LoadFailure`.
  it("with no token sends nothing and fails as a refused session", async () => {
    const { fetchMock } = installFakeFetch({});
    await expect(apiRead("/tasa")).rejects.toBeInstanceOf(UnauthenticatedError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("never puts the token in its failure", async () => {
    storeSession(undefined, "muy-secreto");
    installFakeFetch({ "GET /giros/7": { status: 503, body: "Service Unavailable" } });

    const failure = await apiRead("/giros/7").catch((error: unknown) => error);

    expect(String(failure)).toBe("LoadFailure: Load of /giros/7 failed: 503");
    expect(JSON.stringify(failure)).not.toContain("muy-secreto");
  });
});

describe("loadPart", () => {
  // The promise resolves even when the load fails, so one failed part does not reject a screen's
  // joint wait; `failed` tells a fallback `[]` from a list that is really empty.
  it("marks a failed part and gives its fallback, and passes a value on", async () => {
    await expect(loadPart(Promise.reject(new Error("x")), [])).resolves.toEqual({
      value: [],
      failed: true,
    });
    await expect(loadPart(Promise.resolve([1]), [])).resolves.toEqual({
      value: [1],
      failed: false,
    });
  });
});

describe("plainRequest", () => {
  it("sends no token and signs nobody out on a 401, whatever is stored", async () => {
    storeSession(undefined, "secreto-123");
    const { requests } = installFakeFetch({
      "POST /login": { status: 401, body: { success: false, message: "Credenciales" } },
    });
    const events = captureUnauthenticated();

    // The body is given as an object here, not as a string as in `apiRequest`, and a 401 resolves
    // like another answer for the caller to read.
    const answer = await plainRequest("/login", { method: "POST", body: { email: "a@b.co" } });

    expect(answer).toEqual({
      status: 401,
      ok: false,
      body: { success: false, message: "Credenciales" },
    });
    expect(requests[0]?.headers.get("Authorization")).toBeNull();
    expect(requests[0]?.headers.get("Content-Type")).toBe("application/json");
    expect(requests[0]?.body).toEqual({ email: "a@b.co" });
    expect(events).toEqual([]);
    expect(sessionKeys()[1]).toBe("secreto-123");
  });

  it("asks with Accept alone when it sends no body, and fails on an answer that is no JSON", async () => {
    const { requests } = installFakeFetch({ "GET /app-version": { body: "<html>" } });
    // Unlike `apiRequest`, which gives null for such a body, this road rejects with the parser's
    // own error.
    await expect(plainRequest("/app-version")).rejects.toThrow(SyntaxError);
    // `Headers` lists names in lower case; "accept" alone means neither a content type nor a token
    // went out.
    expect([...(requests[0]?.headers.keys() ?? [])]).toEqual(["accept"]);
  });
});

describe("requests under way", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["apiRead", () => apiRead("/tasa")],
    ["apiRequest", () => apiRequest("/giros", { method: "POST" })],
    ["plainRequest", () => plainRequest("/app-version")],
  ])("%s counts until its body has been read, and no longer once it failed", async (_, send) => {
    storeSession();
    // A placeholder until the promise below is created; its executor runs at once, so the real
    // resolver is in place before the request is sent.
    let finishBody = (_text: string) => {};
    const body = new Promise<string>((resolve) => {
      finishBody = resolve;
    });
    // Answers by hand so that `text()` can hang: the first call gets a response whose body waits
    // for `finishBody`, the second fails outright.
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce({ status: 200, ok: true, text: () => body })
      .mockRejectedValueOnce(new TypeError("Failed to fetch"));
    vi.stubGlobal("fetch", fetchMock);

    const answered = send();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    // Gives the sender a turn after the response came, so the count is read while the body is
    // still held back.
    await Promise.resolve();
    expect(requestsInFlight()).toBe(1);
    // Has to be valid JSON, since `plainRequest` rejects on anything else.
    finishBody("{}");
    await answered;
    expect(requestsInFlight()).toBe(0);

    // A failed request must leave the count as well; one left behind would make `afterLoads` hold
    // its task until the longest wait ran out.
    await send().catch(() => {});
    expect(requestsInFlight()).toBe(0);
  });
});
