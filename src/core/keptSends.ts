// A send whose answer was lost, kept in this tab beyond the screen that sent it, so coming
// back finds the doubt instead of an empty form. One record per tab, for one account: only
// what recognises the send (never a photo, never the token).
import { tabStore } from "../platform/tabStorage";
import { PENDING_SENDS_KEY as KEY } from "./pendingSends";
import { isRecord } from "./readers";
import type { User } from "./user";

/** Keeps `kept` as the account's send in doubt under `name`, or drops it (null). */
export function keepPendingSend(account: User["id"], name: string, kept: object | null): void {
  if (kept === null) tabStore.remove(KEY);
  else tabStore.set(KEY, JSON.stringify({ account: String(account), name, kept }));
}

/** The account's send in doubt under `name`, as kept (unread); null when there is none. */
export function pendingSend(account: User["id"], name: string): unknown {
  try {
    const stored: unknown = JSON.parse(tabStore.get(KEY) ?? "null");
    return isRecord(stored) && stored.account === String(account) && stored.name === name
      ? stored.kept
      : null;
  } catch {
    return null;
  }
}
