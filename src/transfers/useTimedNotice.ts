import { useTimedValue } from "../core/useTimedValue";

export const NOTICE_LIFETIME_MS = 6500;

/** The push notice of the transfer screens, shown for 6500 ms after the latest push. */
export function useTimedNotice() {
  return useTimedValue<string>(NOTICE_LIFETIME_MS);
}
