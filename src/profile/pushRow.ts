// The profile's push row: which state and message each push outcome leaves on screen.
import type { PushResult } from "../notifications/pushErrors";

export type PushRowState = "idle" | "requesting" | "ok" | "off" | "denied";
export type PushRow = { state: PushRowState; message: string };

export const PUSH_STATE_LINES: Record<PushRowState, string> = {
  ok: "Activadas",
  off: "Desactivadas por usuario",
  denied: "Bloqueadas en el dispositivo",
  requesting: "Procesando...",
  idle: "Pendientes de activar",
};

export const ACTIVATE_FAILED_TEXT = "No se pudo activar notificaciones push.";
export const DEACTIVATE_FAILED_TEXT = "No se pudo desactivar notificaciones push.";

// Permissions under which no push can be on, whatever the server still holds.
const UNGRANTED = new Set(["default", "unsupported"]);

export const REQUESTING: PushRow = { state: "requesting", message: "" };

/**
 * On entry: the row to show at once, or "subscribe" when a subscription should run. Without
 * a granted permission a browser is never asked here; the native shell always subscribes.
 */
export function entryPushRow(entry: {
  optedOut: boolean;
  permission: string;
  native: boolean;
}): PushRow | "subscribe" {
  if (entry.optedOut) return { state: "off", message: "" };
  if (entry.permission === "granted" || entry.native) return "subscribe";
  return { state: entry.permission === "denied" ? "denied" : "idle", message: "" };
}

/** After a subscription, on entry or from "Activar"; the browser's refusals carry no message. */
export function rowAfterSubscription(result: PushResult): PushRow {
  if (result.success) return { state: "ok", message: "" };
  return {
    state: result.status === "denied" ? "denied" : "idle",
    message: result.message || ACTIVATE_FAILED_TEXT,
  };
}

/**
 * After "Desactivar". A refused one leaves push as the device permission allows it: still
 * on where it is granted, blocked where it is refused, and waiting where it was never given.
 */
export function rowAfterUnsubscription(result: PushResult, permission: string): PushRow {
  if (result.success) return { state: "off", message: "" };
  const message = result.message || DEACTIVATE_FAILED_TEXT;
  if (result.status === "unauthenticated") return { state: "idle", message };
  if (permission === "denied") return { state: "denied", message };
  return { state: UNGRANTED.has(permission) ? "idle" : "ok", message };
}
