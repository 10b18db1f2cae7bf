// This browser tab's session storage: kept while the tab lives, across screens and reloads,
// gone when it closes. Guarded as the device's store is, so a broken one reads as empty.

function tabStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export const tabStore = {
  get(key: string): string | null {
    try {
      return tabStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      tabStorage()?.setItem(key, value);
    } catch {
      // A full store loses the write: the doubt then lasts as long as the screen.
    }
  },
  remove(key: string): void {
    try {
      tabStorage()?.removeItem(key);
    } catch {
      // Nothing to remove from a store that cannot be reached.
    }
  },
};
