/*
 * Checks the stored session through real `localStorage`, both from raw texts placed there and from
 * a save, load and clear round trip. The table separates two kinds of missing user: with no user
 * text the token survives, while a text that does not hold a record discards the token as well.
 */
import { describe, expect, it } from "vitest";
import { clearSession, loadSession, saveSession } from "./session";
import { STORAGE_KEYS } from "./storageKeys";

describe("loadSession", () => {
  it.each([
    ["nothing stored", null, null, { user: null, token: null }],
    [
      "user and token",
      '{"id":1,"extra":{"a":1}}',
      "tok",
      { user: { id: 1, extra: { a: 1 } }, token: "tok" },
    ],
    ["a user without token", '{"id":1}', null, { user: { id: 1 }, token: null }],
    ["a user with an empty token", '{"id":1}', "", { user: { id: 1 }, token: null }],
    ["a token without user", null, "tok", { user: null, token: "tok" }],
    ["an unreadable user with a valid token", "{roto", "tok", { user: null, token: null }],
    ["a user that is not a record", "[1,2]", "tok", { user: null, token: null }],
    ["a user that is JSON null", "null", "tok", { user: null, token: null }],
  ])("%s", (_, userText, token, expected) => {
    // Null leaves the key absent, so each row needs storage without these keys at its start. An
    // empty token is really written, and `loadSession` still reads it as null.
    if (userText !== null) localStorage.setItem(STORAGE_KEYS.user, userText);
    if (token !== null) localStorage.setItem(STORAGE_KEYS.token, token);

    expect(loadSession()).toEqual(expected);
    // Reading never repairs or removes what is stored.
    expect(localStorage.getItem(STORAGE_KEYS.user)).toBe(userText);
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBe(token);
  });
});

describe("saveSession and clearSession", () => {
  it("keeps every field of the user record and removes both keys", () => {
    saveSession({ id: "u-1", activo: true, puntos: 12, anidado: { x: [1] } }, "tok");
    expect(loadSession()).toEqual({
      user: { id: "u-1", activo: true, puntos: 12, anidado: { x: [1] } },
      token: "tok",
    });

    clearSession();
    // The second call shows that clearing an already empty session does not throw.
    clearSession();
    expect(localStorage.length).toBe(0);
  });
});
