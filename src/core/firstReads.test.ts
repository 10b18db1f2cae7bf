/*
 * Checks how reads use the answers a page's script left on window before the app's modules ran.
 * Most tests store a session, leave answers under a token, and then read through apiRead with
 * fetch replaced, so the recorded requests tell whether an early answer stood in for one.
 * Refusals, lost answers and the count of requests under way must behave as they do for an
 * ordinary request. The last group calls takeFirstRead directly to pin down when the leftover
 * answers end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { apiRead, apiRequest, LoadFailure, UnauthenticatedError } from "./api";
import { onAppEvent, type UnauthenticatedDetail } from "./events";
import { type EarlyAnswer, takeFirstRead } from "./firstReads";
import { requestsInFlight } from "./requestsInFlight";
import { API_BASE_URL } from "./settings";
import { STORAGE_KEYS } from "./storageKeys";

const LIST = `${API_BASE_URL}/giros/7`;
const RATE = `${API_BASE_URL}/tasa`;

/** What a signed-in page's script leaves: answers asked for under `token`. */
function leaveEarlyAnswers(token: string, answers: Record<string, EarlyAnswer>) {
  window.__firstReads = { token, answers };
}

/**
 * The body is stringified because an early answer carries raw text, which the read still has to
 * parse.
 */
const answered = (status: number, body: unknown): EarlyAnswer =>
  Promise.resolve([status, JSON.stringify(body)] as const);

afterEach(() => {
  // The answers live on a global that outlasts a test, so one left untaken would otherwise be
  // handed to the next test's read.
  window.__firstReads = undefined;
});

describe("a read the page asked for early", () => {
  it("is taken once, in place of a request; the next read of it asks the server", async () => {
    storeSession(undefined, "tok");
    leaveEarlyAnswers("tok", { [LIST]: answered(200, [{ id: 1 }]) });
    const { requests } = installFakeFetch({ "GET /giros/7": { body: [{ id: 2 }] } });

    await expect(apiRead("/giros/7")).resolves.toEqual([{ id: 1 }]);
    expect(requests).toEqual([]);

    // Taking the answer deleted its entry, so the same URL now finds nothing and goes to the
    // server, whose different body (id 2) shows the source.
    await expect(apiRead("/giros/7")).resolves.toEqual([{ id: 2 }]);
    expect(requests).toHaveLength(1);
  });

  // In both cases takeFirstRead looks in an empty set: the token differs, or a method is given.
  // The differing bodies, "early" and "sent", show which answer was used.
  it.each([
    ["asked for under another token (a new sign-in since)", "tok-old", () => apiRead("/giros/7")],
    ["met by a request that is not a GET", "tok", () => apiRequest("/giros/7", { method: "POST" })],
  ])("is not taken when %s", async (_, earlyToken, send) => {
    storeSession(undefined, "tok");
    leaveEarlyAnswers(earlyToken, { [LIST]: answered(200, ["early"]) });
    const { requests } = installFakeFetch({
      "GET /giros/7": { body: ["sent"] },
      "POST /giros/7": { body: ["sent"] },
    });

    await expect(send()).resolves.toEqual(["sent"]);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.get("Authorization")).toBe("Bearer tok");
  });

  it("refused (401) signs out as a refused request does", async () => {
    storeSession(undefined, "tok");
    leaveEarlyAnswers("tok", { [LIST]: answered(401, { message: "Unauthenticated." }) });
    const { requests } = installFakeFetch({});
    const events: UnauthenticatedDetail[] = [];
    onAppEvent("app:unauthenticated", (detail) => events.push(detail));

    await expect(apiRead("/giros/7")).rejects.toBeInstanceOf(UnauthenticatedError);
    expect(events).toEqual([
      {
        reason: "unauthenticated_response",
        path: "/giros/7",
        payload: { message: "Unauthenticated." },
      },
    ]);
    // With no request recorded, the sign-out can only come from the early 401.
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBeNull();
    expect(requests).toEqual([]);
  });

  it("that got no answer is asked for again; a second failure is the read's failure", async () => {
    storeSession(undefined, "tok");
    const lost = Promise.reject(new TypeError("Failed to fetch"));
    // Marks the rejection as handled, so the test run does not report it as unhandled; whoever
    // awaits `lost` itself still sees it fail.
    lost.catch(() => {});
    leaveEarlyAnswers("tok", { [LIST]: lost });
    // The first fetch answers and the second fails, one for each of the two reads below.
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response("[3]"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"));
    vi.stubGlobal("fetch", fetchMock);

    await expect(apiRead("/giros/7")).resolves.toEqual([3]);
    expect(fetchMock).toHaveBeenCalledOnce();

    // The first read used up the entry, so the same lost answer is left again for the second read.
    leaveEarlyAnswers("tok", { [LIST]: lost });
    const failure = await apiRead("/giros/7").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LoadFailure);
    // A null status means no HTTP answer came at all, unlike a refusal, which has one.
    expect(failure).toMatchObject({ status: null });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("is counted as a request under way until its answer is read", async () => {
    storeSession(undefined, "tok");
    let arrive = () => {};
    // The executor runs at once, so `arrive` already settles this promise by the time the read
    // starts.
    const early: EarlyAnswer = new Promise((resolve) => {
      arrive = () => resolve([200, "{}"]);
    });
    leaveEarlyAnswers("tok", { [LIST]: early });
    installFakeFetch({});

    const read = apiRead("/giros/7");
    // Lets pending microtasks run before the count is looked at, while the early answer is still
    // open.
    await Promise.resolve();
    expect(requestsInFlight()).toBe(1);
    arrive();
    await read;
    expect(requestsInFlight()).toBe(0);
  });
});

describe("takeFirstRead", () => {
  it("ends every early answer at the first request not among them, so none goes stale", () => {
    const rate = answered(200, {});
    leaveEarlyAnswers("tok", { [LIST]: answered(200, []), [RATE]: rate });

    expect(takeFirstRead(LIST, "tok")).toBeDefined();
    // This URL is not among the answers, which drops the whole set; the rate's answer was never
    // taken, yet it is gone in the next line.
    expect(takeFirstRead(`${API_BASE_URL}/me`, "tok")).toBeUndefined();
    expect(takeFirstRead(RATE, "tok")).toBeUndefined();
    expect(window.__firstReads).toBeUndefined();
  });

  it("takes nothing on a page that left no answers", () => {
    expect(takeFirstRead(LIST, "tok")).toBeUndefined();
  });
});
