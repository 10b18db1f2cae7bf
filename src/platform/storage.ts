// The device's persistent string storage. Private browsing, full quotas and disabled
// storage throw; every access is guarded so a broken store reads as empty.

export type KeyValueStore = {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
};

function browserStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const keyValueStore: KeyValueStore = {
  get(key) {
    try {
      return browserStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      browserStorage()?.setItem(key, value);
    } catch {
      // A full or disabled store loses the write; the app keeps working from memory.
    }
  },
  remove(key) {
    try {
      browserStorage()?.removeItem(key);
    } catch {
      // Nothing to remove from a store that cannot be reached.
    }
  },
};
