/*
 * Runs the three functions that choose the profile's push row as plain tables of input and
 * expected output, with no rendering and no real permission prompt. The entry table covers the
 * choice between a row to show at once and the word "subscribe". The other two tables feed in a
 * push result, and for switching off also the device permission, then compare the whole row, so an
 * extra or lost message fails as surely as a wrong state.
 */
import { describe, expect, it } from "vitest";
import type { PushResult } from "../notifications/pushErrors";
import { entryPushRow, rowAfterSubscription, rowAfterUnsubscription } from "./pushRow";

/**
 * The token and `refreshed` have no place in the row: toEqual accepts only the state and an empty
 * message.
 */
const ok: PushResult = { success: true, status: "ok", token: "t", refreshed: false };

describe("entryPushRow", () => {
  // Opting out is checked first, so a granted permission still gives "off". The native shell
  // subscribes even at "prompt", where a browser would get "idle".
  it.each<[string, { optedOut: boolean; permission: string; native: boolean }, unknown]>([
    ["opted out, even granted", { optedOut: true, permission: "granted", native: false }, "off"],
    ["opted out in the native app", { optedOut: true, permission: "prompt", native: true }, "off"],
    ["granted", { optedOut: false, permission: "granted", native: false }, "subscribe"],
    ["native", { optedOut: false, permission: "prompt", native: true }, "subscribe"],
    ["undecided", { optedOut: false, permission: "default", native: false }, "idle"],
    ["refused", { optedOut: false, permission: "denied", native: false }, "denied"],
    ["unsupported", { optedOut: false, permission: "unsupported", native: false }, "idle"],
  ])("%s", (_, entry, expected) => {
    const row = entryPushRow(entry);
    // One string column serves both kinds of result: the word itself, or the state inside the row.
    expect(row === "subscribe" ? row : row.state).toBe(expected);
    if (row !== "subscribe") expect(row.message).toBe("");
  });
});

describe("rowAfterSubscription", () => {
  // Only "denied" keeps a state of its own among the failures; "backend_error" and
  // "unauthenticated" both become "idle". An empty message is falsy, so it gives way to the fixed
  // text just as an absent one does.
  it.each<[string, PushResult, { state: string; message: string }]>([
    ["success", ok, { state: "ok", message: "" }],
    [
      "a browser refusal has no message of its own",
      { success: false, status: "denied" },
      { state: "denied", message: "No se pudo activar notificaciones push." },
    ],
    [
      "undecided",
      { success: false, status: "idle" },
      { state: "idle", message: "No se pudo activar notificaciones push." },
    ],
    [
      "a native refusal keeps its message",
      { success: false, status: "denied", message: "Permiso bloqueado." },
      { state: "denied", message: "Permiso bloqueado." },
    ],
    [
      "a server refusal",
      { success: false, status: "backend_error", message: "Token inválido" },
      { state: "idle", message: "Token inválido" },
    ],
    [
      "an expired session",
      { success: false, status: "unauthenticated", message: "Tu sesión expiró." },
      { state: "idle", message: "Tu sesión expiró." },
    ],
    [
      "an empty message",
      { success: false, status: "error", message: "" },
      { state: "idle", message: "No se pudo activar notificaciones push." },
    ],
  ])("%s", (_, result, row) => {
    expect(rowAfterSubscription(result)).toEqual(row);
  });
});

describe("rowAfterUnsubscription", () => {
  // Reused under four permissions, so that only the permission can explain the different states.
  const refused: PushResult = { success: false, status: "backend_error", message: "No." };

  it.each<[string, PushResult, string, { state: string; message: string }]>([
    ["success", { success: true, status: "off" }, "granted", { state: "off", message: "" }],
    ["refused, still granted", refused, "granted", { state: "ok", message: "No." }],
    ["refused, permission now denied", refused, "denied", { state: "denied", message: "No." }],
    ["refused, never granted", refused, "default", { state: "idle", message: "No." }],
    ["refused, no notifications", refused, "unsupported", { state: "idle", message: "No." }],
    [
      "expired session, whatever the permission",
      { success: false, status: "unauthenticated", message: "Tu sesión expiró." },
      "granted",
      { state: "idle", message: "Tu sesión expiró." },
    ],
    [
      "no message",
      { success: false, status: "error" },
      "granted",
      { state: "ok", message: "No se pudo desactivar notificaciones push." },
    ],
  ])("%s", (_, result, permission, row) => {
    expect(rowAfterUnsubscription(result, permission)).toEqual(row);
  });
});
