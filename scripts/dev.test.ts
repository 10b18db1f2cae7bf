/*
 * Runs the dev runner against real child processes and checks its exit code, its messages and what
 * is still alive afterwards. Each test builds its commands with program, and runTogether starts
 * them under a separate Node process, so a signal or exit code never touches the test process
 * itself. A test that needs a pid awaits pids first, then exit, and only then asks isRunning. Pids
 * seen on the way collect in leftovers, which is emptied after each test.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";

const DEV_SCRIPT = new URL("./dev.mjs", import.meta.url).href;

// Stand-ins for the demo API and Vite: small node programs that print their pid first.
const STAYS = "setInterval(() => {}, 1000);";
/**
 * The name must hold no whitespace, since the pattern that finds the pids reads it as one word.
 */
const program = (name: string, body: string) => ({
  name,
  command: process.execPath,
  args: ["-e", `console.log("started ${name} " + process.pid); ${body}`],
  stdin: "ignore",
});
type Command = { name: string; command: string; args?: string[]; stdin?: string };

const leftovers: number[] = [];
afterEach(() => {
  // Whatever a failing test left running.
  for (const pid of leftovers.splice(0)) if (isRunning(pid)) process.kill(pid, "SIGKILL");
});

function isRunning(pid: number) {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as
    // when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Runs runTogether in a process of its own, as `npm run dev` does. */
function runTogether(commands: Command[], { killAfterMs = 5000 } = {}) {
  // Under -e there is no script path, so argv[1] is already the JSON list passed after the driver.
  const driver = `
    const { runTogether } = await import(${JSON.stringify(DEV_SCRIPT)});
    const commands = JSON.parse(process.argv[1]);
    process.exitCode = await runTogether(commands, { killAfterMs: ${killAfterMs} });
  `;
  const runner: ChildProcess = spawn(
    process.execPath,
    ["--input-type=module", "-e", driver, JSON.stringify(commands)],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  if (runner.pid) leftovers.push(runner.pid);
  let output = "";
  let errors = "";
  runner.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  // Settles only once every command has printed its line, so a test with a command that cannot
  // start must not await it.
  const pids = new Promise<number[]>((resolve) => {
    runner.stdout?.on("data", (chunk) => {
      output += chunk;
      const found = [...output.matchAll(/^started \S+ (\d+)$/gm)].map((match) => Number(match[1]));
      leftovers.push(...found.filter((pid) => !leftovers.includes(pid)));
      if (found.length === commands.length) resolve(found);
    });
  });
  const exit = new Promise<number | null>((resolve) => runner.on("exit", (code) => resolve(code)));
  return { runner, pids, exit, errors: () => errors };
}

describe("the dev runner", () => {
  // The codes follow the shell convention of 128 plus the signal number: 2 for SIGINT, 15 for
  // SIGTERM.
  it.each([
    ["SIGINT", 130],
    ["SIGTERM", 143],
  ] as const)("passes %s on to every command and ends once they have", async (signal, code) => {
    const { runner, pids, exit } = runTogether([program("api", STAYS), program("vite", STAYS)]);
    const [api = 0, vite = 0] = await pids;
    runner.kill(signal);
    expect(await exit).toBe(code);
    expect([isRunning(api), isRunning(vite)]).toEqual([false, false]);
  });

  it("stops the others when one ends, and exits with that one's code", async () => {
    const { pids, exit, errors } = runTogether([
      program("api", STAYS),
      program("vite", "setTimeout(() => process.exit(3), 300);"),
    ]);
    const [api = 0] = await pids;
    expect(await exit).toBe(3);
    expect(isRunning(api)).toBe(false);
    expect(errors()).toContain("dev: vite ended with code 3; stopping the rest.");
  });

  it("kills a command that ignores the request to stop", async () => {
    // The second program runs out of work after a second and ends with 0, which is the code
    // expected below. The first swallows SIGTERM, so only the forced kill 300 ms later can end it.
    const { pids, exit } = runTogether(
      [
        program("stubborn", `process.on("SIGTERM", () => {}); ${STAYS}`),
        program("vite", "setTimeout(() => {}, 1000);"),
      ],
      { killAfterMs: 300 },
    );
    const [stubborn = 0] = await pids;
    expect(await exit).toBe(0);
    expect(isRunning(stubborn)).toBe(false);
  });

  it("stops the others when a command cannot be started", async () => {
    // The API may be stopped before it prints anything; the runner ends only after it has.
    const { exit, errors } = runTogether([
      program("api", STAYS),
      { name: "missing", command: "./no-such-program" },
    ]);
    expect(await exit).toBe(1);
    expect(errors()).toContain("dev: missing could not run");
  });
});
