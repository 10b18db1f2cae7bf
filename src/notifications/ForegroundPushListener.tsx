/*
 * Starts foreground push handling when mounted, handing it the real browser services, and renders
 * nothing.
 */
import { useEffect } from "react";
import { systemNotifications } from "../platform/notifications";
import { serviceWorkerHost } from "../platform/serviceWorker";
import { getMessagingInstance } from "./firebaseMessaging";
import { startForegroundPush } from "./foregroundPush";
import { installAudioUnlock, isSoundEnabled, playNotificationSound } from "./notificationSound";

/** Turns pushes that reach an open screen into "app:push-received" and the tone. */
export function ForegroundPushListener() {
  // What startForegroundPush returns becomes the effect's cleanup, and the empty dependency list
  // keeps it to one start per mount.
  useEffect(
    () =>
      startForegroundPush({
        origin: window.location.origin,
        workers: serviceWorkerHost,
        notifications: systemNotifications,
        messaging: getMessagingInstance,
        sound: { isSoundEnabled, playNotificationSound, installAudioUnlock },
      }),
    [],
  );
  return null;
}
