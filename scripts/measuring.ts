// What the measuring scripts (`npm run lighthouse`, `npm run lists`) share: the build they
// measure, a free port, and the demo server that serves the build.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import type { ServerType } from "@hono/node-server";
import { startDemoServer } from "../demo-api/main.ts";

/** Builds first unless told not to; gives the build folder, which must hold a built app. */
export function buildToMeasure(build: boolean): string {
  const buildDir = process.env.BUILD_DIR || "build";
  if (build) {
    const outcome = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
    if (outcome.status !== 0) throw new Error("the build failed");
  } else if (!statSync(path.join(buildDir, "client", "index.html"), { throwIfNoEntry: false })) {
    throw new Error(`--no-build needs a build in ${buildDir}/ (npm run build)`);
  }
  return buildDir;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no free port on 127.0.0.1")),
      );
    });
  });
}

export function listening(server: ServerType): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once("listening", () => resolve());
    server.once("error", reject);
  });
}

/** The demo server over the build, quiet, with the given settings; resolves once it listens. */
export async function serveBuild(
  buildDir: string,
  port: number,
  settings: Record<string, string>,
): Promise<ServerType> {
  const server = startDemoServer({
    ...process.env,
    PORT: String(port),
    DEMO_STATIC_ROOT: path.join(buildDir, "client"),
    DEMO_QUIET: "1",
    ...settings,
  });
  await listening(server);
  return server;
}
