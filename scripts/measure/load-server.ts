// The demo server as a child of `npm run load`: it tells its parent when it listens, answers
// "memory" with its own figures, taken after a full collection (run with --expose-gc), and
// "delay" with its event loop's delays since the last "delay" (p99 and max, in ms).
import { monitorEventLoopDelay } from "node:perf_hooks";
import { startDemoServer } from "../../demo-api/main.ts";

const server = startDemoServer(process.env);
server.once("listening", () => process.send?.({ ready: true }));

const loopDelay = monitorEventLoopDelay({ resolution: 10 });
loopDelay.enable();

process.on("message", (message) => {
  if (message === "delay") {
    const ms = (ns: number) => Math.round(ns / 1e6);
    process.send?.({ p99: ms(loopDelay.percentile(99)), max: ms(loopDelay.max) });
    loopDelay.reset();
    return;
  }
  if (message !== "memory") return;
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  process.send?.({ rss, heapUsed });
});
// Ending through exit() runs the clean-up of the temporary picture folder.
process.on("disconnect", () => process.exit(0));
process.once("SIGTERM", () => process.exit(0));
