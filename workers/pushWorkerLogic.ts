// What the background push worker does, written over a small host (its registration and
// its windows) so it runs the same in the worker and in unit tests.

import { appTapTarget, DEFAULT_TAP_TARGET } from "../src/notifications/notificationAddress";
import {
  NOTIFICATION_FALLBACK_TITLE,
  NOTIFICATION_ICON,
  NOTIFICATION_VIBRATION,
  type ShownNotificationOptions,
} from "../src/notifications/notificationLook";

const DEFAULT_BODY = "Tienes una nueva notificación.";
const DEFAULT_URL = DEFAULT_TAP_TARGET;

/** The push client marks the notification it shows by itself with the raw message here. */
const CLIENT_NOTIFICATION_KEY = "FCM_MSG";

type TextRecord = Record<string, unknown>;

/** The push as the push client hands it to the background handler. */
export type BackgroundMessage = {
  messageId?: string;
  notification?: object;
  data?: Record<string, string>;
};

export type HostNotification = {
  data?: unknown;
  close(): void;
};

export type HostWindow = {
  url: string;
  postMessage(message: unknown): void;
  focus?: () => Promise<unknown>;
};

export type PushWorkerHost = {
  /** The app's origin: a tap opens only its addresses. */
  origin: string;
  /** "" at the root, "/app" when the worker was registered under "/app". */
  basePath: string;
  registration: {
    showNotification(title: string, options: ShownNotificationOptions): Promise<void>;
    getNotifications(): Promise<HostNotification[]>;
  };
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<HostWindow[]>;
    openWindow?: (url: string) => Promise<unknown>;
  };
};

/** The worker's own path without "/firebase-messaging-sw" and its extension. */
export function basePathOf(workerPath: string): string {
  return workerPath.replace(/\/firebase-messaging-sw(\.[^/]*)?$/, "");
}

export function withBasePath(address: unknown, basePath: string): string {
  const text = address ? String(address) : DEFAULT_URL;
  if (!text.startsWith("/") || !basePath) return text;
  if (text === basePath || text.startsWith(`${basePath}/`)) return text;
  return `${basePath}${text}`;
}

function isRecord(value: unknown): value is TextRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A present field stays as it is, even when empty; only an absent one takes the default. */
function field(source: TextRecord, name: string, fallback: string): string {
  const value = source[name];
  return value === undefined || value === null ? fallback : String(value);
}

/**
 * The push client shows a notification of its own for a message with a notification part
 * and only then calls the background handler. That one is closed, so each push ends as
 * exactly one notification: ours. Its raw message keeps the notification part whole
 * (the handler's copy drops `url` and empty texts).
 */
async function takeClientNotification(
  host: PushWorkerHost,
  messageId: string | undefined,
): Promise<TextRecord | null> {
  let found: TextRecord | null = null;
  for (const shown of await host.registration.getNotifications()) {
    const raw = isRecord(shown.data) ? shown.data[CLIENT_NOTIFICATION_KEY] : undefined;
    if (!isRecord(raw) || raw.fcmMessageId !== messageId) continue;
    if (isRecord(raw.notification)) found = raw.notification;
    shown.close();
  }
  return found;
}

export async function handleBackgroundMessage(
  host: PushWorkerHost,
  message: BackgroundMessage,
): Promise<void> {
  const data = isRecord(message.data) ? message.data : {};
  const clientPart = await takeClientNotification(host, message.messageId).catch(() => null);
  const notification = clientPart ?? (isRecord(message.notification) ? message.notification : null);
  const source = notification ?? data;

  const icon = withBasePath(NOTIFICATION_ICON, host.basePath);
  // The data part is copied over the target, so its own url stays as sent, once it is an
  // address of the app.
  const url =
    data.url === undefined
      ? tapTarget(host, field(source, "url", DEFAULT_URL))
      : appTapTarget(data.url, host.origin);
  await host.registration.showNotification(field(source, "title", NOTIFICATION_FALLBACK_TITLE), {
    body: field(source, "body", DEFAULT_BODY),
    icon,
    badge: icon,
    vibrate: NOTIFICATION_VIBRATION,
    data: { ...data, url },
  });

  const windows = await host.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const window of windows) {
    window.postMessage({ source: "firebase-sw", event: "push-received", payload: data });
  }
}

/** An address of the app under the worker's base path; any other opens the dashboard. */
function tapTarget(host: PushWorkerHost, address: unknown): string {
  return withBasePath(appTapTarget(address, host.origin), host.basePath);
}

export async function handleNotificationClick(
  host: PushWorkerHost,
  notification: HostNotification,
): Promise<void> {
  notification.close();
  // Checked again at the tap: a notification may have been shown by an older worker.
  const target = tapTarget(host, isRecord(notification.data) ? notification.data.url : undefined);

  const windows = await host.clients.matchAll({ type: "window", includeUncontrolled: true });
  const match = windows.find((window) => window.url.includes(target) && window.focus);
  if (match?.focus) {
    await match.focus();
    return;
  }
  await host.clients.openWindow?.(target);
}
