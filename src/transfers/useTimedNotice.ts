import { NOTICE_LIFETIME_MS } from "../core/timings";
import { useTimedValue } from "../core/useTimedValue";

/** The push notice of the transfer screens, shown for `NOTICE_LIFETIME_MS` after the latest push. */
export function useTimedNotice() {
  return useTimedValue<string>(NOTICE_LIFETIME_MS);
}
