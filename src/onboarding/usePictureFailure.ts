import { useCallback, useEffect, useRef, useState } from "react";

/**
 * Whether a picture failed to load: from its error event, or, for one that failed before the
 * page came to life, from its state once mounted (that error event fired unseen).
 */
export function usePictureFailure() {
  const ref = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const current = ref.current;
    if (current?.complete && current.naturalWidth === 0) setFailed(true);
  }, []);
  const onError = useCallback(() => setFailed(true), []);
  return { failed, ref, onError };
}
