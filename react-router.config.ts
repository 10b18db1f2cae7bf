import type { Config } from "@react-router/dev/config";
import { BUILD_DIR } from "./scripts/buildFolder.ts";

export default {
  appDirectory: "src",
  buildDirectory: BUILD_DIR,
  ssr: false,
  // Every route of the table without a dynamic segment gets its own HTML file.
  prerender: ({ getStaticPaths }) => getStaticPaths(),
  // The behaviours of the next major version, taken now so that moving up changes nothing.
  future: {
    v8_middleware: true,
    v8_splitRouteModules: true,
    v8_viteEnvironmentApi: true,
    v8_passThroughRequests: true,
    v8_trailingSlashAwareDataRequests: true,
  },
} satisfies Config;
