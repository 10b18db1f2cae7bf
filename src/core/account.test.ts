/*
 * These tests feed canned answers to the two account reads and check that anything unusable
 * becomes null instead of a wrong record. They also check how a fresh record is merged into the
 * held one. Each read needs a stored session first, since a request without a token is refused
 * before it is sent.
 */
import { describe, expect, it } from "vitest";
import { makeUser, storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { fetchActivation, fetchMe, mergeUser } from "./account";

describe("GET /me", () => {
  it.each([
    ["a record with id", { id: 7, puntos: 40 }, { id: 7, puntos: 40 }],
    ["an error record without id", { success: false, message: "Error" }, null],
    ["no answer", undefined, null],
    ["a list", [{ id: 7 }], null],
  ])("%s gives %j", async (_, body, expected) => {
    storeSession();
    installFakeFetch({ "GET /me": { body } });
    await expect(fetchMe()).resolves.toEqual(expected);
  });

  it("lays the fresh record over the held one, keeping keys it does not bring", () => {
    const held = makeUser({ puntos: 10, saldo_favor: 5000 });
    expect(mergeUser(held, { id: 7, puntos: 12, nuevo: true })).toEqual({
      ...held,
      puntos: 12,
      nuevo: true,
    });
    // With nothing fresh the very same object comes back, not a copy.
    expect(mergeUser(held, null)).toBe(held);
  });
});

describe("GET /usuario-estado/{id}", () => {
  it.each([
    [{ activo: true, otro: 1 }, true],
    [{ activo: false }, false],
    [{ estado: "activo" }, null],
    [null, null],
  ])("%j gives %j", async (body, expected) => {
    // An id with a slash shows the encoding: unescaped, "u/7" would add a path segment.
    storeSession(makeUser({ id: "u/7" }));
    installFakeFetch({ "GET /usuario-estado/u%2F7": { body } });
    await expect(fetchActivation("u/7")).resolves.toBe(expected);
  });
});
