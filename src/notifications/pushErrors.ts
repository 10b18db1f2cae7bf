// How failures of the push service are read: pure rules, shared by every push operation.
import { MISCONFIGURATION_PAUSE_MS } from "../core/timings";

/**
 * `classifyPushError` yields only "denied", "misconfigured", "sw_error", "unsupported" and
 * "error"; the other values are for the push operations to set.
 */
export type PushStatus =
  | "ok"
  | "off"
  | "denied"
  | "idle"
  | "unsupported"
  | "misconfigured"
  | "sw_error"
  | "backend_error"
  | "unauthenticated"
  | "error";

export type PushResult = {
  success: boolean;
  status: PushStatus;
  message?: string;
  token?: string;
  /**
   * On a successful subscription, whether the token differs from the one stored before.
   */
  refreshed?: boolean;
};

/**
 * Reduces whatever was thrown to a text that is never empty, though it may be only blanks. The
 * matching below relies on this text alone, not on error codes or types.
 */
function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === "object" && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === "string" && message) return message;
  }
  // Reached without a usable message: an Error with an empty one gives its name, "Error", and a
  // plain object gives "[object Object]".
  const text = failure === undefined || failure === null ? "" : String(failure);
  return text || "Error desconocido";
}

/**
 * Entries must be in lower case, as they are sought in lowered text. Their order matters too:
 * `CLASSES` takes the first three by position, so the VAPID entry has to stay last to keep its own
 * message.
 */
const TOKEN_REJECTIONS = [
  "messaging/token-subscribe-failed",
  "missing required authentication credential",
  "request is missing required authentication credential",
  "messaging/invalid-vapid-key",
];

/** The service refused to subscribe the token because of the push project's setup. */
export function isTokenSubscribeRejection(failure: unknown): boolean {
  const text = failureText(failure).toLowerCase();
  return TOKEN_REJECTIONS.some((part) => text.includes(part));
}

/**
 * Rows are tried from top to bottom, so the order is part of the rule. Short parts such as "sw"
 * also match inside other words, and a row moved above another takes over the texts that fit both.
 */
const CLASSES: { parts: string[]; status: PushStatus; message: string }[] = [
  {
    parts: TOKEN_REJECTIONS.slice(0, 3),
    status: "misconfigured",
    message:
      "Firebase rechazó la suscripción del token. Revisa en Google Cloud/Firebase: (1) habilitar FCM Registration API, (2) que la API key web sea del mismo proyecto y permita FCM/Installations, (3) dominio autorizado del sitio.",
  },
  {
    parts: ["messaging/permission-blocked", "permission"],
    status: "denied",
    message: "Permiso de notificaciones bloqueado por el navegador.",
  },
  {
    parts: ["messaging/invalid-vapid-key", "vapid"],
    status: "misconfigured",
    message: "VAPID key inválida o no compatible con Firebase.",
  },
  {
    parts: ["service worker", "sw"],
    status: "sw_error",
    message: "No se pudo registrar/inicializar Service Worker para push.",
  },
  {
    parts: ["messaging/unsupported-browser", "unsupported"],
    status: "unsupported",
    message: "Este navegador/dispositivo no soporta push web FCM.",
  },
];

/** The first class whose parts appear in the failure's text; else the text itself. */
export function classifyPushError(failure: unknown): { status: PushStatus; message: string } {
  const text = failureText(failure).trim();
  const lowered = text.toLowerCase();
  // "sw permission" fits two rows; `find` stops at the permission row, which gives "denied".
  const found = CLASSES.find(({ parts }) => parts.some((part) => lowered.includes(part)));
  if (found) return { status: found.status, message: found.message };
  // The text is empty here only when the failure was nothing but blanks.
  return { status: "error", message: text || "No se pudo activar notificaciones push." };
}

/** A stored misconfiguration time, as text, pauses automatic attempts for five minutes. */
export function isPushRetryPaused(storedTime: string | null, now: number): boolean {
  // An absent time becomes 0 and text that is no number becomes NaN; the next line turns both into
  // "not paused".
  const time = Number(storedTime ?? 0);
  return Number.isFinite(time) && time > 0 && now - time < MISCONFIGURATION_PAUSE_MS;
}
