import { CONVERSATION_POLL_MS } from "../core/timings";
import { useServerData } from "../core/useServerData";
import { type Caso, fetchCase } from "./records";

export type CasePolling = {
  caso: Caso | null;
  /** True until the first fetch for the current id has ended, and while a retry runs. */
  loading: boolean;
  /** No case is on show because the last fetch could not load it. */
  failed: boolean;
  /** Fetches the case now, beside the timer. */
  reload: () => Promise<void>;
  /** Fetches the case now, showing `loading` while nothing is on show. */
  retry: () => Promise<void>;
};

/**
 * Holds one case, fetched at once and every `CONVERSATION_POLL_MS` while `caseId` stays the
 * same. `null` means the id is not read yet; "" names no case and sends nothing. Polls are not
 * serialised, so the last answer to arrive wins; answers for another id or after the
 * screen was left are dropped. A fetch that fails keeps the case on show (the next poll
 * tries again); only with no case on show does it count as `failed`.
 */
export function useCasePolling(caseId: string | null): CasePolling {
  const polled = useServerData<Caso | null, string>({
    key: caseId || null,
    load: fetchCase,
    initial: null,
    pollMs: CONVERSATION_POLL_MS,
  });
  const nothingShown = polled.data === null;
  return {
    caso: polled.data,
    loading:
      caseId === null || (caseId !== "" && (!polled.answered || (polled.loading && nothingShown))),
    failed: polled.failed && nothingShown,
    reload: polled.reloadQuietly,
    retry: polled.reload,
  };
}
