/*
 * Checks how the server's answers become cases, load failures or action outcomes. Values go
 * straight into toCaso, while the request tests store a session, install fake answers keyed by
 * method and path, then call the real function. Reads either give data, give null or reject with
 * LoadFailure; changes resolve to an outcome even when the network fails.
 */
import { describe, expect, it } from "vitest";
import { LoadFailure } from "../core/api";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { closeCase, createCase, sendCaseMessage } from "./caseApi";
import { fetchCase, fetchCases, toCaso } from "./records";

describe("toCaso", () => {
  // The id decides: a refusal is a readable record too, but without an id it must not pass for a
  // case.
  it.each([
    ["null", null],
    ["a list", [{ id: 1 }]],
    ["a record without id", { asunto: "x" }],
    ["an empty id", { id: "" }],
    ["a refusal", { success: false, message: "Caso no encontrado." }],
  ])("names no case for %s", (_, value) => {
    expect(toCaso(value)).toBeNull();
  });

  // The number 12 turns into "12", while null, an object and a missing created_at turn into "". Of
  // the three entries in mensajes, only the record survives.
  it("shows malformed fields as text and drops messages that are not records", () => {
    expect(
      toCaso({
        id: "7",
        asunto: 12,
        estado: null,
        updated_at: { dia: 1 },
        mensajes: [null, "x", { id: 3, rol: "admin", mensaje: "Hola" }],
      }),
    ).toEqual({
      id: "7",
      asunto: "12",
      estado: "",
      updated_at: "",
      mensajes: [{ id: 3, rol: "admin", mensaje: "Hola", created_at: "" }],
    });
  });

  it("leaves mensajes out when the server sends none or not a list", () => {
    expect(toCaso({ id: 1, mensajes: { 0: "x" } })).not.toHaveProperty("mensajes");
  });
});

describe("fetchCases", () => {
  it("keeps the server's order and leaves out entries without id", async () => {
    storeSession();
    // Ids 2 then 1 would come back swapped if the result were sorted; null and the entry without
    // an id are dropped by toCaso.
    installFakeFetch({
      "GET /casos": { body: [{ id: 2, asunto: "B" }, null, { asunto: "sin id" }, { id: 1 }] },
    });
    const cases = await fetchCases();
    expect(cases.map((caso) => caso.id)).toEqual([2, 1]);
  });

  // The 500 row shows that a usable body does not rescue a failed status. The record row is
  // stopped by the list check in fetchCases itself, which throws LoadFailure although the request
  // succeeded.
  it.each<[string, FakeAnswer]>([
    ["a record instead of a list", { body: { data: [] } }],
    ["a 500 that still carries a list", { status: 500, body: [{ id: 1 }] }],
    ["a 200 HTML page", { body: "<html></html>" }],
    ["an empty body", { body: "" }],
  ])("fails on %s", async (_, answer) => {
    storeSession();
    installFakeFetch({ "GET /casos": answer });
    await expect(fetchCases()).rejects.toBeInstanceOf(LoadFailure);
  });
});

describe("fetchCase", () => {
  // Null is reached in two ways: a 404 is caught whatever its body holds, and a readable answer
  // without an id is turned down by toCaso.
  it.each<[string, FakeAnswer, unknown]>([
    ["the case", { body: { id: 15, asunto: "Giro" } }, { id: 15, asunto: "Giro" }],
    ["a 404", { status: 404, body: { message: "No encontrado" } }, null],
    ["a 404 HTML page", { status: 404, body: "<html>" }, null],
    ["a readable answer without an id", { body: { asunto: "Sin id" } }, null],
  ])("reads %s", async (_, answer, expected) => {
    storeSession();
    installFakeFetch({ "GET /casos/15": answer });
    const caso = await fetchCase("15");
    // A partial match, because toCaso also fills in estado and updated_at, which the row does not
    // list.
    if (expected === null) expect(caso).toBeNull();
    else expect(caso).toMatchObject(expected as object);
  });

  // Null here would be harmful: the search for a lost message treats a null case as an empty
  // conversation, and so would conclude that the message never arrived.
  it.each<[string, FakeAnswer | (() => never)]>([
    ["a 500 HTML page", { status: 500, body: "<html>" }],
    ["a 502 text", { status: 502, body: "Bad Gateway" }],
    ["a 503 JSON", { status: 503, body: { message: "Mantenimiento" } }],
    ["a cut JSON body", { body: '{"id":15,"asu' }],
    [
      "a network failure",
      () => {
        // fetch rejects with a TypeError when no response comes, so this has to surface as a
        // LoadFailure rather than as the raw error.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("fails on %s: that is no answer about the case", async (_, answer) => {
    storeSession();
    installFakeFetch({ "GET /casos/15": answer });
    await expect(fetchCase("15")).rejects.toBeInstanceOf(LoadFailure);
  });
});

describe("createCase", () => {
  // A success counts only if it yields an id, since the caller needs one to send the first
  // message. Without it the outcome is "refused", with the server's message or null, whereas an
  // unreadable answer becomes "offline".
  it.each<[string, FakeAnswer, unknown]>([
    [
      "a success with the case",
      { status: 201, body: { success: true, caso: { id: 3 } } },
      { ok: true, id: 3 },
    ],
    [
      "a success without caso",
      { body: { success: true, message: "Creado" } },
      { ok: false, reason: "refused", message: "Creado" },
    ],
    [
      "a success whose caso names no case",
      { body: { success: true, caso: { asunto: "x" } } },
      { ok: false, reason: "refused", message: null },
    ],
    [
      "a refusal",
      { status: 422, body: { success: false, message: "Describe tu consulta." } },
      { ok: false, reason: "refused", message: "Describe tu consulta." },
    ],
    ["an empty answer", { status: 500 }, { ok: false, reason: "offline" }],
    ["a session refused", { status: 401 }, { ok: false, reason: "signed-out" }],
  ])("judges %s", async (_, answer, outcome) => {
    storeSession();
    installFakeFetch({ "POST /casos": answer });
    expect(await createCase("Hola")).toEqual(outcome);
  });
});

describe("a message and a closing", () => {
  // One table serves both calls because they share the same acceptance rule. Unlike for a new
  // case, an unreadable answer is accepted here; a request that gets no answer is still "offline".
  it.each<[string, FakeAnswer | (() => never), unknown]>([
    ["a success", { body: { success: true } }, { ok: true }],
    ["an answer it does not read", { body: "" }, { ok: true }],
    [
      "a refusal",
      { status: 422, body: { success: false, message: "El caso está cerrado." } },
      { ok: false, reason: "refused", message: "El caso está cerrado." },
    ],
    ["a session refused", { status: 401 }, { ok: false, reason: "signed-out" }],
    [
      "no answer",
      () => {
        throw new TypeError("Failed to fetch");
      },
      { ok: false, reason: "offline" },
    ],
  ])("judge %s alike", async (_, answer, outcome) => {
    storeSession();
    const { requests } = installFakeFetch({
      "POST /casos/15/mensaje": answer,
      "PUT /casos/15/cerrar": answer,
    });
    expect(await sendCaseMessage("15", " Hola ")).toEqual(outcome);
    storeSession(); // a refused session was dropped
    expect(await closeCase("15")).toEqual(outcome);
    // The spaces around "Hola" reach the server untrimmed, and the closing carries no body.
    // Exactly two entries also means that neither call is repeated after a failure.
    expect(requests.map((request) => request.body)).toEqual([{ mensaje: " Hola " }, undefined]);
  });
});
