/*
 * Checks when afterLoads lets a task run: after the loads under way have ended, an idle moment has
 * passed and the answers have been painted, or at the longest wait at the latest. Fake timers
 * drive the clock, while request() puts a load under way through counted and lets the test decide
 * when and how it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterLoads } from "./afterLoads";
import { counted } from "./requestsInFlight";
import { LATE_CODE_WAIT_MAX_MS } from "./timings";

/** A request under way until the test settles it. */
function request() {
  // A placeholder until the promise is created inside counted and hands over its real settle
  // function.
  let settle = (_ok: boolean) => {};
  // The catch keeps a failed load from surfacing as an unhandled rejection, and makes done resolve
  // for both endings, so settle can await it.
  const done = counted(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new TypeError("Failed to fetch")));
      }),
  ).catch(() => {});
  return {
    settle: async (ok = true) => {
      settle(ok);
      await done;
    },
  };
}

// jsdom has no idle callback: the idle moment is a short timer. With frames, fake timers play
// an idle moment, a painted frame and the idle moment after it.
const untilIdle = () => vi.advanceTimersByTimeAsync(200);

describe("afterLoads", () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it("runs when nothing is under way after an idle moment and a painted frame, never at once", async () => {
    const task = vi.fn();
    afterLoads(task);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(task).not.toHaveBeenCalled();
    await untilIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  it("waits for the frame after the one that paints the answers, so they are on screen first", async () => {
    const frames: FrameRequestCallback[] = [];
    // Replaces the faked frames with a queue, so a frame passes only when nextFrame says so.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const nextFrame = async () => {
      // Emptying the queue before running it leaves a frame requested by a callback for the next
      // call, which keeps the two frames apart.
      for (const callback of frames.splice(0)) callback(0);
      await untilIdle();
    };
    try {
      const task = vi.fn();
      afterLoads(task);
      await untilIdle();
      await nextFrame();
      expect(task).not.toHaveBeenCalled();
      await nextFrame();
      expect(task).toHaveBeenCalledOnce();
    } finally {
      // In finally, so a failed expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it("waits for a load that starts while the answers are being shown", async () => {
    const task = vi.fn();
    afterLoads(task);
    // Still too early for the task, as the first test shows at 50 ms, so the load starts inside
    // the wait.
    await vi.advanceTimersByTimeAsync(50);
    const late = request();
    await untilIdle();
    expect(task).not.toHaveBeenCalled();
    await late.settle();
    await untilIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ["answered", true],
    ["failed", false],
  ])("waits for a load under way until it has %s, then an idle moment", async (_, ok) => {
    const task = vi.fn();
    const load = request();
    afterLoads(task);
    await untilIdle();
    expect(task).not.toHaveBeenCalled();
    await load.settle(ok);
    // Settling moves no timer, so the end of the load alone must not run the task.
    expect(task).not.toHaveBeenCalled();
    await untilIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  it("waits as well for a load started from an answer, and for one started after it was asked", async () => {
    const task = vi.fn();
    afterLoads(task);
    const first = request();
    await untilIdle();
    await first.settle();
    const second = request();
    await untilIdle();
    expect(task).not.toHaveBeenCalled();
    await second.settle();
    await untilIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  it("is held back by a hung load at most the longest wait, and runs only once", async () => {
    const task = vi.fn();
    const hung = request();
    afterLoads(task);
    // One millisecond short of the limit, then the last one, pins the moment exactly.
    await vi.advanceTimersByTimeAsync(LATE_CODE_WAIT_MAX_MS - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledOnce();
    // Ending the load after the forced run shows that its end does not start the task a second
    // time.
    await hung.settle();
    await untilIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  it("never runs once cancelled, whether waiting for idle or for a load", async () => {
    const idleTask = vi.fn();
    // Cancelled at once, before any timer has moved.
    afterLoads(idleTask)();
    const loadTask = vi.fn();
    const load = request();
    const cancel = afterLoads(loadTask);
    await untilIdle();
    cancel();
    await load.settle();
    // The full longest wait passes as well, so a deadline that outlived the cancel would show up
    // here.
    await vi.advanceTimersByTimeAsync(LATE_CODE_WAIT_MAX_MS);
    expect(idleTask).not.toHaveBeenCalled();
    expect(loadTask).not.toHaveBeenCalled();
  });
});
