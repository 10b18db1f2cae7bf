import { defineConfig, loadEnv } from "vite";
import { CLIENT_DIR } from "./scripts/buildFolder.ts";
import { buildDefines } from "./src/core/readSettings.ts";

// Each background worker is a program of its own, served from the site's root under a
// fixed name. One build environment per worker keeps each one a single file with no
// shared chunks and no import statements left.
const WORKERS: { environment: string; file: string; entry: string }[] = [
  { environment: "pushWorker", file: "firebase-messaging-sw", entry: "workers/push-worker.ts" },
  { environment: "cacheWorker", file: "sw", entry: "workers/cache-worker.ts" },
];

export default defineConfig(({ mode }) => {
  return {
    define: buildDefines(loadEnv(mode, process.cwd(), "")),
    publicDir: false,
    environments: Object.fromEntries(
      WORKERS.map(({ environment, file, entry }) => [
        environment,
        {
          consumer: "client" as const,
          build: {
            outDir: CLIENT_DIR,
            emptyOutDir: false,
            copyPublicDir: false,
            rolldownOptions: {
              input: { [file]: entry },
              output: {
                format: "iife" as const,
                entryFileNames: "[name].js",
                codeSplitting: false,
              },
            },
          },
        },
      ]),
    ),
    builder: {
      async buildApp(builder) {
        for (const environment of Object.values(builder.environments)) {
          if (WORKERS.some((worker) => worker.environment === environment.name)) {
            await builder.build(environment);
          }
        }
      },
    },
  };
});
