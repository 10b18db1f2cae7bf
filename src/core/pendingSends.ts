// Where a send whose answer was lost is kept in this tab (see keptSends.ts), and its wiping:
// small, since signing in and out load it with the first view.
import { tabStore } from "../platform/tabStorage";

/** This tab's session storage key of the send in doubt (not the device's storage). */
export const PENDING_SENDS_KEY = "mobile_pending_sends_v1";

/** Forgets every send in doubt: on "Salir" and on any sign-in. */
export function forgetPendingSends(): void {
  tabStore.remove(PENDING_SENDS_KEY);
}
