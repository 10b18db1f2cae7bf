import { useCallback, useEffect, useRef, useState } from "react";
import { SHAKE_MS } from "../core/timings";

/** An error text that shakes its card for half a second each time it is shown. */
export function useShakingError() {
  const [error, setError] = useState("");
  const [shaking, setShaking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const showError = useCallback((text: string) => {
    setError(text);
    setShaking(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShaking(false), SHAKE_MS);
  }, []);

  const clearError = useCallback(() => setError(""), []);

  return { error, shaking, showError, clearError };
}
