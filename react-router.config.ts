import type { Config } from "@react-router/dev/config";

export default {
  appDirectory: "src",
  // BUILD_DIR lets several builds live side by side (default "build").
  buildDirectory: process.env.BUILD_DIR || "build",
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
