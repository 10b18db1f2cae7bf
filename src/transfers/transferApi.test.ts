import { afterEach, describe, expect, it } from "vitest";
import { storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { makeGiro } from "./fixtures";
import { fetchGiros, fetchTasa } from "./transferApi";

describe("endpoints", () => {
  afterEach(() => localStorage.clear());

  it.each<[string, unknown, unknown]>([
    ["a list, dropping entries that are not records", [makeGiro(), null, 3], [makeGiro()]],
    ["an object instead of a list", { data: [makeGiro()] }, []],
    ["no JSON at all", "<html>", []],
  ])("GET /giros answering %s", async (_, body, expected) => {
    storeSession();
    installFakeFetch({ "GET /giros/7": { body } });
    await expect(fetchGiros(7)).resolves.toEqual(expected);
  });

  it("GET /giros that cannot be reached is null, and so is a failed rate", async () => {
    storeSession();
    installFakeFetch({
      "GET /giros/7": () => Promise.reject(new TypeError("Failed to fetch")),
      "GET /tasa": () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await expect(fetchGiros(7)).resolves.toBeNull();
    await expect(fetchTasa()).resolves.toBeNull();
  });
});
