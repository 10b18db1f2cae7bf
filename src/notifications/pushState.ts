// What the device says of push right now, read at once. The subscription's own code
// (`pushSubscription.ts`, with the push service's client) loads only when it runs.
import { STORAGE_KEYS } from "../core/storageKeys";
import { isNativeApp } from "../platform/nativeBridge";
import { type SystemNotifications, systemNotifications } from "../platform/notifications";
import { type KeyValueStore, keyValueStore } from "../platform/storage";

/** The permission push runs under; the native shell asks for its own ("prompt"). */
export function permissionOf(native: boolean, notifications: SystemNotifications): string {
  return native ? "prompt" : notifications.permission();
}

/** Whether the customer turned push off on this device. */
export const optedOutIn = (store: KeyValueStore) => store.get(STORAGE_KEYS.pushOptOut) === "1";

export const getPushPermission = () => permissionOf(isNativeApp(), systemNotifications);

export const isPushOptedOut = () => optedOutIn(keyValueStore);
