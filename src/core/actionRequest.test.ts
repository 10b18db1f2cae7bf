/*
 * Runs runServerAction against a faked server and checks the outcome its judge makes of each kind
 * of answer. One table covers the strict judge, which needs success true and a readable result,
 * the other the lenient one, which stops only at success false. In both, a 401 and a missing
 * answer end in runServerAction's catch, before any judge is called.
 */
import { describe, expect, it } from "vitest";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch, noAnswer } from "../testing/fakeFetch";
import { acceptsSuccess, acceptsUnlessRefused, runServerAction } from "./actionRequest";

/**
 * Null stands for a success that cannot be used: { success: true, message: "Hecho" } has no
 * numeric id, so it ends as a refusal carrying "Hecho".
 */
const readId = (answer: Record<string, unknown>) =>
  typeof answer.id === "number" ? { id: answer.id } : null;

type Answer = FakeAnswer | (() => Promise<FakeAnswer>);

/**
 * Stores a session first, because the action goes through the signed-in transport, and also checks
 * that the body was sent as given.
 */
async function judged(answer: Answer, judge: Parameters<typeof runServerAction>[2]) {
  storeSession();
  const { requests } = installFakeFetch({ "POST /cosas": answer });
  const outcome = await runServerAction("/cosas", { method: "POST", body: { a: 1 } }, judge);
  expect(requests[0]?.body).toEqual({ a: 1 });
  return outcome;
}

describe("a server action", () => {
  it.each<[string, Answer, unknown]>([
    ["a success it can read", { body: { success: true, id: 4 } }, { ok: true, id: 4 }],
    [
      "a success it cannot use",
      { body: { success: true, message: "Hecho" } },
      { ok: false, reason: "refused", message: "Hecho" },
    ],
    [
      "a refusal with a message",
      { status: 422, body: { success: false, message: "No." } },
      { ok: false, reason: "refused", message: "No." },
    ],
    [
      "an answer without success",
      { body: { id: 4 } },
      { ok: false, reason: "refused", message: null },
    ],
    ["no JSON", { body: "<html>" }, { ok: false, reason: "refused", message: null }],
    ["a refused session", { status: 401 }, { ok: false, reason: "signed-out" }],
    ["no answer at all", noAnswer, { ok: false, reason: "offline" }],
  ])("that only a success accepts judges %s", async (_, answer, outcome) => {
    expect(await judged(answer, acceptsSuccess(readId))).toEqual(outcome);
  });

  // The same kind of answer is a refusal by default, as the "no JSON" row shows; only this option
  // turns it into "offline".
  it("may count an answer that is no record as no answer", async () => {
    expect(await judged({ body: "" }, acceptsSuccess(readId, { unreadable: "offline" }))).toEqual({
      ok: false,
      reason: "offline",
    });
  });

  it.each<[string, Answer, unknown]>([
    ["an answer without success", { body: { id: 4 } }, { ok: true, seen: true }],
    ["no body", { body: "" }, { ok: true, seen: false }],
    [
      "success false",
      { body: { success: false, message: "No." } },
      { ok: false, reason: "refused", message: "No." },
    ],
    ["a refused session", { status: 401 }, { ok: false, reason: "signed-out" }],
    ["no answer at all", noAnswer, { ok: false, reason: "offline" }],
  ])("that only a refusal stops judges %s", async (_, answer, outcome) => {
    // The field seen reveals what the reader was handed: the record itself, or null when the
    // answer was no record.
    const judge = acceptsUnlessRefused((body) => ({ seen: body !== null }));
    expect(await judged(answer, judge)).toEqual(outcome);
  });
});
