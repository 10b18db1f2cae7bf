import { keyValueStore } from "../platform/storage";
import { STORAGE_KEYS } from "./storageKeys";
import type { User } from "./user";

export type StoredSession = { user: User | null; token: string | null };

export function saveSession(user: User, token: string): void {
  keyValueStore.set(STORAGE_KEYS.user, JSON.stringify(user));
  keyValueStore.set(STORAGE_KEYS.token, token);
}

/** Reads the stored session; an unreadable user record yields neither user nor token. */
export function loadSession(): StoredSession {
  const token = keyValueStore.get(STORAGE_KEYS.token) || null;
  const userText = keyValueStore.get(STORAGE_KEYS.user);
  if (userText === null) return { user: null, token };
  try {
    const user: unknown = JSON.parse(userText);
    // JSON that is not a record (a number, a list, null) cannot be a user either.
    if (typeof user !== "object" || user === null || Array.isArray(user)) {
      return { user: null, token: null };
    }
    return { user: user as User, token };
  } catch {
    return { user: null, token: null };
  }
}

export function clearSession(): void {
  keyValueStore.remove(STORAGE_KEYS.user);
  keyValueStore.remove(STORAGE_KEYS.token);
}

export function readStoredToken(): string | null {
  return keyValueStore.get(STORAGE_KEYS.token) || null;
}
