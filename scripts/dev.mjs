// `npm run dev`: the demo API on port 4174 beside the Vite dev server, which proxies /api to it.
// A shell's `a & b` leaves the API running after Ctrl-C; here both end together.
import { spawn } from "node:child_process";
import { constants } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Starts every command and stops all of them when the first one ends, or when this process
 * gets SIGINT or SIGTERM (passed on as is). A command still running `killAfterMs` after being
 * asked to stop is killed. Resolves with the exit code of the first command to end
 * (128 + the signal's number when a signal ended it).
 */
export function runTogether(commands, { killAfterMs = 5000 } = {}) {
  return new Promise((resolve) => {
    let firstCode;
    let killTimer;
    const running = new Set();

    const stopAll = (signal) => {
      for (const child of running) child.kill(signal);
      killTimer ??= setTimeout(() => {
        for (const child of running) child.kill("SIGKILL");
      }, killAfterMs);
    };
    let signalled = false;
    const onSignal = (signal) => {
      signalled = true;
      stopAll(signal);
    };
    process.on("SIGINT", onSignal);
    process.on("SIGTERM", onSignal);

    for (const { name, command, args = [], env = {}, stdin = "inherit" } of commands) {
      const child = spawn(command, args, {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: [stdin, "inherit", "inherit"],
      });
      running.add(child);
      let ended = false;
      const end = (code, why) => {
        if (ended) return;
        ended = true;
        running.delete(child);
        if (firstCode === undefined) {
          firstCode = code;
          if (!signalled) console.error(`dev: ${name} ${why}; stopping the rest.`);
          stopAll("SIGTERM");
        }
        if (running.size > 0) return;
        clearTimeout(killTimer);
        process.off("SIGINT", onSignal);
        process.off("SIGTERM", onSignal);
        resolve(firstCode);
      };
      child.on("exit", (code, signal) =>
        code === null
          ? end(128 + (constants.signals[signal] ?? 0), `ended on ${signal}`)
          : end(code, `ended with code ${code}`),
      );
      child.on("error", (error) => end(1, `could not run (${error.message})`));
    }
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await runTogether([
    {
      name: "the demo API",
      // tsx as a loader keeps the API one process, the one that gets the signals.
      command: process.execPath,
      args: ["--import", "tsx", "demo-api/main.ts"],
      env: { PORT: "4174" },
      // The terminal's keys belong to Vite's shortcuts.
      stdin: "ignore",
    },
    {
      name: "the Vite dev server",
      command: process.execPath,
      args: ["--import", "tsx", "scripts/reactRouter.ts", "dev", "--host", "127.0.0.1"],
    },
  ]);
}
