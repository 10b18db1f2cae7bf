import { useCallback, useEffect, useState } from "react";

export const NOTICE_LIFETIME_MS = 6500;

/**
 * A notice that clears itself NOTICE_LIFETIME_MS after it was last set; setting it again,
 * even to the same text, restarts the count. The timer ends with the screen.
 */
export function useTimedNotice(): [string, (text: string) => void] {
  const [notice, setState] = useState({ text: "", stamp: 0 });

  useEffect(() => {
    if (!notice.text) return;
    const timer = setTimeout(() => setState({ text: "", stamp: 0 }), NOTICE_LIFETIME_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const setNotice = useCallback(
    (text: string) => setState((current) => ({ text, stamp: current.stamp + 1 })),
    [],
  );
  return [notice.text, setNotice];
}
