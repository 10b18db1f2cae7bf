// What every system notification of the app shares, in the screens and in the push worker.

export const NOTIFICATION_FALLBACK_TITLE = "Quelmar Giros";
export const NOTIFICATION_ICON = "/icons/icon-192.png";
/** 200 ms on, 100 ms off, 200 ms on. */
export const NOTIFICATION_VIBRATION = [200, 100, 200];

/** The DOM typings lack `vibrate`, which the browsers that vibrate read. */
export type ShownNotificationOptions = NotificationOptions & { vibrate?: number[] };
