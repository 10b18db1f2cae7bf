// The sends whose answer was lost, kept in this tab beyond the screen that sent them, so coming
// back finds the doubt instead of an empty form. One record per tab, for one account, with one
// send per kind (a transfer, a repayment report): only what recognises each (never a photo,
// never the token).
import { tabStore } from "../platform/tabStorage";
import { PENDING_SENDS_KEY as KEY } from "./pendingSends";
import { isRecord } from "./readers";
import { PENDING_SEND_KEPT_MS } from "./timings";
import type { User } from "./user";

type Kept = { account: string; sends: Record<string, unknown> };

function keptNow(): Kept | null {
  try {
    const stored: unknown = JSON.parse(tabStore.get(KEY) ?? "null");
    return isRecord(stored) && typeof stored.account === "string" && isRecord(stored.sends)
      ? { account: stored.account, sends: stored.sends }
      : null;
  } catch {
    return null;
  }
}

/** Keeps `kept` as the account's send in doubt under `name`, or drops it (null). */
export function keepPendingSend(account: User["id"], name: string, kept: object | null): void {
  const now = keptNow();
  const sends = now?.account === String(account) ? { ...now.sends } : {};
  if (kept === null) delete sends[name];
  else sends[name] = kept;
  if (Object.keys(sends).length === 0) tabStore.remove(KEY);
  else tabStore.set(KEY, JSON.stringify({ account: String(account), sends }));
}

/** The account's send in doubt under `name`, as kept (unread); null when there is none. */
export function pendingSend(account: User["id"], name: string): unknown {
  const now = keptNow();
  return now?.account === String(account) ? (now.sends[name] ?? null) : null;
}

/**
 * The account's send in doubt under `name` when it is a record that says when it was sent
 * (`sentAt`, ms) and is still worth looking for; null otherwise. A day on, the list the
 * customer has seen since tells more than a check would.
 */
export function freshPendingSend(
  account: User["id"],
  name: string,
  now = Date.now(),
): Record<string, unknown> | null {
  const kept = pendingSend(account, name);
  return isRecord(kept) &&
    typeof kept.sentAt === "number" &&
    now - kept.sentAt < PENDING_SEND_KEPT_MS
    ? kept
    : null;
}
