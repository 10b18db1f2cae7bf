// The demo server as a child of `npm run load`: it tells its parent when it listens and
// answers "memory" with its own figures, taken after a full collection (run with --expose-gc).
import { startDemoServer } from "../../demo-api/main.ts";

const server = startDemoServer(process.env);
server.once("listening", () => process.send?.({ ready: true }));

process.on("message", (message) => {
  if (message !== "memory") return;
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  process.send?.({ rss, heapUsed });
});
// Ending through exit() runs the clean-up of the temporary picture folder.
process.on("disconnect", () => process.exit(0));
process.once("SIGTERM", () => process.exit(0));
