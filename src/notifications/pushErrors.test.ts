/*
 * Checks the pure rules that turn a push failure into a status and a Spanish message, tell token
 * rejections from other failures, and decide whether a stored refusal still holds back attempts.
 * The rules keep no state, so tables of inputs and answers are enough. Several rows exist for the
 * order of the matching, where one text could fit more than one class.
 */
import { describe, expect, it } from "vitest";
import { classifyPushError, isPushRetryPaused, isTokenSubscribeRejection } from "./pushErrors";

/**
 * Written out instead of imported, so an edit to the wording in the class table fails here.
 */
const REJECTED =
  "Firebase rechazó la suscripción del token. Revisa en Google Cloud/Firebase: (1) habilitar FCM Registration API, (2) que la API key web sea del mismo proyecto y permita FCM/Installations, (3) dominio autorizado del sitio.";

describe("classifyPushError", () => {
  // Failures come as errors, bare strings, an object with a message and undefined, since a
  // rejection can carry any value. "Answer timeout" counts as a worker failure because "answer"
  // contains "sw".
  it.each<[string, unknown, string, string]>([
    [
      "a refused token subscription",
      new Error("Messaging: A problem occurred (messaging/token-subscribe-failed)."),
      "misconfigured",
      REJECTED,
    ],
    [
      "missing credentials",
      new Error("Request is missing required authentication credential"),
      "misconfigured",
      REJECTED,
    ],
    [
      "a blocked permission",
      new Error("messaging/permission-blocked"),
      "denied",
      "Permiso de notificaciones bloqueado por el navegador.",
    ],
    [
      "'permission' anywhere",
      "NotAllowedError: Permission dismissed",
      "denied",
      "Permiso de notificaciones bloqueado por el navegador.",
    ],
    [
      "an invalid VAPID key",
      new Error("messaging/invalid-vapid-key"),
      "misconfigured",
      "VAPID key inválida o no compatible con Firebase.",
    ],
    [
      "a failed service worker",
      new Error("Failed to register a Service Worker"),
      "sw_error",
      "No se pudo registrar/inicializar Service Worker para push.",
    ],
    [
      "'sw' inside a word, after no earlier match",
      { message: "Answer timeout" },
      "sw_error",
      "No se pudo registrar/inicializar Service Worker para push.",
    ],
    [
      "an unsupported browser",
      new Error("messaging/unsupported-browser"),
      "unsupported",
      "Este navegador/dispositivo no soporta push web FCM.",
    ],
    ["any other text, trimmed, in its own letters", "  Algo Falló  ", "error", "Algo Falló"],
    ["a failure that is only blanks", "   ", "error", "No se pudo activar notificaciones push."],
    ["nothing at all", undefined, "error", "Error desconocido"],
  ])("%s", (_, failure, status, message) => {
    // Blanks and undefined end in different texts: "   " survives the reading of the failure and
    // is trimmed to nothing only afterwards, while undefined has already become "Error
    // desconocido".
    expect(classifyPushError(failure)).toEqual({ status, message });
  });

  it("takes the first matching row: a permission text that also says sw is denied", () => {
    expect(classifyPushError(new Error("sw permission")).status).toBe("denied");
  });
});

describe("isTokenSubscribeRejection", () => {
  // Upper case must match too. A bare "vapid" is no rejection here, although `classifyPushError`
  // does class it as misconfigured.
  it.each<[unknown, boolean]>([
    [new Error("MESSAGING/TOKEN-SUBSCRIBE-FAILED"), true],
    [new Error("request is missing required authentication credential"), true],
    [new Error("messaging/invalid-vapid-key"), true],
    [new Error("messaging/permission-blocked"), false],
    ["vapid", false],
    [null, false],
  ])("%s → %s", (failure, expected) => {
    expect(isTokenSubscribeRejection(failure)).toBe(expected);
  });
});

describe("isPushRetryPaused", () => {
  // Large enough that now - 300_000 is still positive (700_000); otherwise the check for a
  // positive time would answer instead of the age.
  const now = 1_000_000;
  // An age of 299,999 ms still pauses and 300,000 ms no longer does. "ayer" becomes NaN and
  // "Infinity" is not finite, so unreadable times never block an attempt.
  it.each<[string | null, boolean]>([
    [String(now - 1), true],
    [String(now - 299_999), true],
    [String(now - 300_000), false],
    [null, false],
    ["0", false],
    ["-5", false],
    ["ayer", false],
    ["Infinity", false],
  ])("stored %s pauses: %s", (stored, expected) => {
    expect(isPushRetryPaused(stored, now)).toBe(expected);
  });
});
