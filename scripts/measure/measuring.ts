// What the measuring scripts (`npm run lighthouse`, `npm run lists`) share: the build they
// measure, a free port, and the demo server that serves the build.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import type { ServerType } from "@hono/node-server";
import { startDemoServer } from "../../demo-api/main.ts";
import { BUILD_DIR, CLIENT_DIR } from "../buildFolder.ts";

/** Builds first unless told not to; gives the built site's folder, which must hold a built app. */
export function buildToMeasure(build: boolean): string {
  if (build) {
    const outcome = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
    if (outcome.status !== 0) throw new Error("the build failed");
  } else if (!statSync(path.join(CLIENT_DIR, "index.html"), { throwIfNoEntry: false })) {
    throw new Error(`--no-build needs a build in ${BUILD_DIR}/ (npm run build)`);
  }
  return CLIENT_DIR;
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
  clientDir: string,
  port: number,
  settings: Record<string, string>,
): Promise<ServerType> {
  const server = startDemoServer({
    ...process.env,
    PORT: String(port),
    DEMO_STATIC_ROOT: clientDir,
    DEMO_QUIET: "1",
    ...settings,
  });
  await listening(server);
  return server;
}
