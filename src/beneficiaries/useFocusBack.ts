import { useCallback, useEffect, useRef } from "react";
import { useAlive } from "../ui/useAlive";

/**
 * Gives the focus to an element once the current input event has been handled. While that
 * move runs, `isMoving()` is true, so the blur it causes elsewhere does not ask back and two
 * invalid fields cannot pass the focus to each other for ever.
 */
export function useFocusBack() {
  const alive = useAlive();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const moving = useRef(false);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => cancel, [cancel]);

  const focusSoon = useCallback(
    (id: string) => {
      cancel();
      if (!alive.current) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        moving.current = true;
        try {
          document.getElementById(id)?.focus();
        } finally {
          moving.current = false;
        }
      }, 0);
    },
    [alive, cancel],
  );

  const isMoving = useCallback(() => moving.current, []);
  return { focusSoon, cancel, isMoving };
}
