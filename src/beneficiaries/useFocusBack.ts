import { useCallback, useEffect, useRef } from "react";
import { useAlive } from "../ui/useAlive";

/**
 * Gives the focus to an element once the current input event has been handled (a closing
 * dialog hands the focus back first, so it must come after that).
 */
export function useFocusBack() {
  const alive = useAlive();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  return useCallback(
    (id: string) => {
      clearTimeout(timer.current);
      if (!alive.current) return;
      timer.current = setTimeout(() => document.getElementById(id)?.focus(), 0);
    },
    [alive],
  );
}
