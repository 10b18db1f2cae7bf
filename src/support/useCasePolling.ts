import { useCallback, useEffect, useRef, useState } from "react";
import { CONVERSATION_POLL_MS } from "../core/timings";
import { type Caso, fetchCase } from "./records";

export type CasePolling = {
  caso: Caso | null;
  /** True until the first fetch for the current id has ended. */
  loading: boolean;
  /** Fetches the case now, beside the timer. */
  reload: () => Promise<void>;
};

/**
 * Holds one case, fetched at once and every 4000 ms while `caseId` stays the same. `null`
 * means the id is not read yet; "" names no case and sends nothing. Polls are not
 * serialised, so the last answer to arrive wins; answers for another id or after the
 * screen was left are dropped.
 */
export function useCasePolling(caseId: string | null): CasePolling {
  const [caso, setCaso] = useState<Caso | null>(null);
  const [loading, setLoading] = useState(true);
  const shownId = useRef<string | null>(null);

  const reload = useCallback(async () => {
    const id = shownId.current;
    if (!id) return;
    const found = await fetchCase(id);
    if (shownId.current !== id) return;
    setCaso(found);
    setLoading(false);
  }, []);

  useEffect(() => {
    if (caseId === null) return;
    shownId.current = caseId;
    setCaso(null);
    setLoading(caseId !== "");
    if (caseId === "") return;
    void reload();
    const timer = setInterval(() => void reload(), CONVERSATION_POLL_MS);
    return () => {
      shownId.current = null;
      clearInterval(timer);
    };
  }, [caseId, reload]);

  return { caso, loading, reload };
}
