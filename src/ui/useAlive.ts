import { useEffect, useRef } from "react";

/** True while the calling screen is shown: answers that arrive after it was left change nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
