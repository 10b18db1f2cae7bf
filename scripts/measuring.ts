// What the measuring scripts (`npm run lighthouse`, `npm run lists`) share: the build they
// measure and a free port for the demo server that serves it.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";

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
