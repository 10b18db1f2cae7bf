import { useCallback, useEffect, useState } from "react";

/**
 * A value that clears itself `lifetimeMs` after it was last set; setting it again, even to
 * the same value, restarts the count. The timer ends with the component.
 */
export function useTimedValue<Value>(lifetimeMs: number): [Value | null, (value: Value) => void] {
  const [state, setState] = useState<{ value: Value | null; stamp: number }>({
    value: null,
    stamp: 0,
  });

  useEffect(() => {
    if (state.value === null) return;
    const timer = setTimeout(() => setState({ value: null, stamp: 0 }), lifetimeMs);
    return () => clearTimeout(timer);
  }, [state, lifetimeMs]);

  const set = useCallback(
    (value: Value) => setState((current) => ({ value, stamp: current.stamp + 1 })),
    [],
  );
  return [state.value, set];
}
