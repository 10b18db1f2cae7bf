// Pushes that reach an open screen: directly through the push client, or relayed by the
// background push worker (which has already shown its notification).

import { emitAppEvent, type PushReceivedDetail } from "../core/events";
import { isRecord } from "../core/readers";
import type { SystemNotifications } from "../platform/notifications";
import type { ServiceWorkerHost } from "../platform/serviceWorker";
import { appTapTarget } from "./notificationAddress";
import {
  NOTIFICATION_FALLBACK_TITLE,
  NOTIFICATION_ICON,
  NOTIFICATION_VIBRATION,
  type ShownNotificationOptions,
} from "./notificationLook";
import type { MessagingClient, PushMessage } from "./pushService";

export type ForegroundPlatform = {
  /** The app's origin: a notification's tap target is one of its addresses. */
  origin: string;
  workers: ServiceWorkerHost;
  notifications: SystemNotifications;
  messaging(): Promise<MessagingClient | null>;
  sound: {
    isSoundEnabled(): boolean;
    playNotificationSound(): void;
    installAudioUnlock(): void;
  };
};

/** Only text values count: the data part of a push is a record of texts. */
function textRecord(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    ),
  );
}

function pushDetail(payload: unknown, data: Record<string, string>): PushReceivedDetail {
  return { payload, data, type: data.type ?? "" };
}

/** The relay message of the push worker; null for every other worker message. */
export function relayedPush(message: unknown): PushReceivedDetail | null {
  if (!isRecord(message) || message.source !== "firebase-sw") return null;
  if (message.event !== "push-received") return null;
  const data = textRecord(message.payload);
  return pushDetail({ data }, data);
}

const firstText = (...values: unknown[]) =>
  values.find((value): value is string => typeof value === "string" && value !== "");

/** The system notification of a direct push; empty texts fall through to the next source. */
export function directNotification(
  message: PushMessage,
  origin: string,
): {
  title: string;
  options: ShownNotificationOptions;
} {
  const notification = isRecord(message.notification) ? message.notification : {};
  const data = textRecord(message.data);
  return {
    title: firstText(notification.title, data.title) ?? NOTIFICATION_FALLBACK_TITLE,
    options: {
      body: firstText(notification.body, data.body) ?? "Tienes una nueva actualización.",
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_ICON,
      vibrate: NOTIFICATION_VIBRATION,
      data: { url: appTapTarget(data.url, origin) },
    },
  };
}

/** Starts listening; the returned function stops every listener and the subscription. */
export function startForegroundPush(platform: ForegroundPlatform): () => void {
  const { workers, notifications, sound } = platform;
  sound.installAudioUnlock();

  const stopRelay = workers.onMessage((message) => {
    const detail = relayedPush(message);
    if (!detail) return;
    emitAppEvent("app:push-received", detail);
    sound.playNotificationSound();
  });

  const showDirect = (message: PushMessage) => {
    if (notifications.permission() !== "granted" || !workers.supported()) return;
    const { title, options } = directNotification(message, platform.origin);
    workers
      .ready()
      .then((registration) => registration.showNotification(title, options))
      .catch(() => {});
  };

  let stopped = false;
  let cancelDirect: (() => void) | null = null;
  // Decided once, at mount: a permission granted later is used from the next start.
  if (notifications.permission() === "granted") {
    platform
      .messaging()
      .then((messaging) => {
        if (!messaging || stopped) return;
        cancelDirect = messaging.onMessage((message) => {
          emitAppEvent("app:push-received", pushDetail(message, textRecord(message.data)));
          if (!sound.isSoundEnabled()) return;
          sound.playNotificationSound();
          showDirect(message);
        });
      })
      .catch(() => {});
  }

  return () => {
    stopped = true;
    stopRelay();
    cancelDirect?.();
  };
}
