// The browser's system notifications: whether they exist and their permission.

export type NotificationPermissionState = "default" | "granted" | "denied";

export type SystemNotifications = {
  supported(): boolean;
  /** "unsupported" when the browser has no system notifications. */
  permission(): NotificationPermissionState | "unsupported";
  requestPermission(): Promise<NotificationPermissionState>;
};

function api(): typeof Notification | null {
  return typeof window !== "undefined" && "Notification" in window ? window.Notification : null;
}

export const systemNotifications: SystemNotifications = {
  supported: () => api() !== null,
  permission: () => api()?.permission ?? "unsupported",
  requestPermission: async () => {
    const notification = api();
    return notification ? notification.requestPermission() : "denied";
  },
};
