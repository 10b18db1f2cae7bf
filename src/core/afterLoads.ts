import { useEffect, useState } from "react";
import { afterNextPaint, whenIdle } from "../platform/idle";
import { onNextSettle, requestsInFlight } from "./requestsInFlight";
import { LATE_CODE_WAIT_MAX_MS } from "./timings";

/**
 * Runs `task` once the screen's loads are done and shown: at an idle moment after a painted
 * frame, with no server request under way, so code the screen does not show yet (sheets,
 * prompts, the tone) leaves a weak link to the screen's data. Idle first, since a screen starts
 * its loads in effects after it mounts; a load that starts from an answer is waited for as
 * well. A request that hangs holds the task back at most `LATE_CODE_WAIT_MAX_MS`. Returns a
 * cancel.
 */
export function afterLoads(task: () => void): () => void {
  let done = false;
  let stopWaiting = () => {};
  const finish = () => {
    if (done) return;
    done = true;
    stopWaiting();
    clearTimeout(latest);
    task();
  };
  // Each step waits for one thing and hands over to the next; `stopWaiting` stops the current.
  const whenQuiet = (next: () => void) => {
    if (requestsInFlight() === 0) return next();
    stopWaiting = onNextSettle(() => {
      stopWaiting = whenIdle(() => whenQuiet(next));
    });
  };
  // The answers' render is committed by an idle moment and painted in the next frame; that
  // paint reaches the screen a little after its task ends, so the late code waits one frame
  // more and never competes with the answers' first showing.
  const shown = () => {
    stopWaiting = afterNextPaint(() => {
      stopWaiting = afterNextPaint(() => {
        stopWaiting = whenIdle(() => (requestsInFlight() === 0 ? finish() : whenQuiet(shown)));
      });
    });
  };
  const latest = setTimeout(finish, LATE_CODE_WAIT_MAX_MS);
  stopWaiting = whenIdle(() => whenQuiet(shown));
  return () => {
    done = true;
    stopWaiting();
    clearTimeout(latest);
  };
}

/** Fetches the code of parts a screen opens on a tap once its loads are done (`afterLoads`). */
export function usePreloadAfterLoads(...parts: { preload(): unknown }[]): void {
  // The parts are module constants: fetched once per screen shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  useEffect(() => afterLoads(() => parts.forEach((part) => void part.preload())), []);
}

/** False until the screen's loads are done (see `afterLoads`), then true. */
export function useAfterLoads(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterLoads(() => setReady(true)), []);
  return ready;
}
