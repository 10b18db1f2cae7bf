/*
 * Checks how the two transfer reads tell a badly shaped answer from a failed load, with a fake
 * fetch in place of the server. JSON of the wrong shape still resolves, to an empty list for the
 * transfers and to null for the rate, while a load that fails rejects with LoadFailure. Each case
 * stores a session and installs its answers before it calls a reader.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LoadFailure } from "../core/api";
import { storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { makeGiro } from "./fixtures";
import { fetchGiros } from "./giro";
import { fetchTasa } from "./rate";

describe("endpoints", () => {
  afterEach(() => localStorage.clear());

  it.each<[string, unknown, unknown]>([
    ["a list, dropping entries that are not records", [makeGiro(), null, 3], [makeGiro()]],
    ["an object instead of a list", { data: [makeGiro()] }, []],
  ])("GET /giros answering %s", async (_, body, expected) => {
    storeSession();
    installFakeFetch({ "GET /giros/7": { body } });
    await expect(fetchGiros(7)).resolves.toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ["a record", { valor_tasa: 40 }, { valor_tasa: 40 }],
    ["a list instead of a record", [{ valor_tasa: 40 }], null],
  ])("GET /tasa answering %s", async (_, body, expected) => {
    storeSession();
    installFakeFetch({ "GET /tasa": { body } });
    await expect(fetchTasa()).resolves.toEqual(expected);
  });

  // The 503 case carries a valid empty list, so the status has to cause the rejection; judged by
  // its body, it would pass for a customer without transfers.
  it.each<[string, FakeAnswer | (() => Promise<never>)]>([
    ["cannot be reached", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["answers no JSON at all", { body: "<html>" }],
    ["answers 503", { status: 503, body: [] }],
  ])("GET /giros and GET /tasa fail when the server %s", async (_, answer) => {
    storeSession();
    installFakeFetch({ "GET /giros/7": answer, "GET /tasa": answer });
    await expect(fetchGiros(7)).rejects.toBeInstanceOf(LoadFailure);
    await expect(fetchTasa()).rejects.toBeInstanceOf(LoadFailure);
  });
});
