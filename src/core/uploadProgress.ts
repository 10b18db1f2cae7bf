import { useState } from "react";
import type { UploadProgress } from "./api";

/**
 * The whole percent of a photo's upload, for the control that sends it: `watch()` gives the
 * listener of one send (the percent is null until it tells), and once `sending` has ended there
 * is no percent to show.
 */
export function useUploadProgress(sending: boolean) {
  const [percent, setPercent] = useState<number | null>(null);
  const watch = (): UploadProgress => {
    setPercent(null);
    // Whole percents: the many events between two of them change nothing shown.
    return (sent) => setPercent(Math.floor(sent * 100));
  };
  return { percent: sending ? percent : null, watch };
}
