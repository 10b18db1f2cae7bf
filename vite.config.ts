import path from "node:path";
import { reactRouter } from "@react-router/dev/vite";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig, loadEnv } from "vite";
import { buildDefines } from "./src/core/readSettings.ts";

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

// The root route's own file. The framework's entry for the route is a stub that re-exports
// from it, so the file and what it imports form the shell, and the stub keeps its own file.
const ROOT_ROUTE = path.resolve("src/root.tsx");
// Not the root's, but kept with the shell rather than copied into each file that loads them:
// api.ts, which almost every screen loads, and the modal every late part (sheets, the message
// box, the update check) is built on.
const SHELL_STARTS = [
  ROOT_ROUTE,
  path.resolve("src/core/api.ts"),
  path.resolve("src/ui/ModalDialog.tsx"),
];

/** Whether a module of the app is one the root route loads, found once per build. */
function shellMember(): (id: string, graph: ModuleGraph) => boolean {
  let members: Set<string> | undefined;
  return (id, graph) => {
    if (!members) {
      // A start the graph does not know would leave its modules out of the shell, copied
      // into every screen's file with nothing failing: the build stops instead.
      for (const start of SHELL_STARTS) {
        if (!graph.getModuleInfo(start)) {
          throw new Error(
            `vite.config.ts: the client build has no module ${start}, so the "shell" file ` +
              "cannot be grouped: the file moved, or the framework no longer loads the root " +
              "route's own file.",
          );
        }
      }
      members = new Set();
      const queue = [...SHELL_STARTS];
      for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
        if (members.has(next)) continue;
        members.add(next);
        queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
      }
    }
    return members.has(id);
  };
}

// Fewer, fuller script files on a page's first load: React and the router in one file, the
// shell every page loads (the root route and what it imports) in another, and each screen's
// own file, with the small parts several screens share copied into each (the bundler's
// registry still runs each module once). Parts loaded later keep their own files.
function clientChunks() {
  const inShell = shellMember();
  return {
    groups: [
      {
        name: "vendor",
        test: /node_modules[\\/](react|react-router|scheduler|cookie|set-cookie-parser)[\\/]/,
        priority: 2,
      },
      {
        name: (id: string, graph: ModuleGraph) =>
          id.includes(`${path.sep}src${path.sep}`) && inShell(id, graph) ? "shell" : null,
        debugName: "shell",
        priority: 1,
      },
    ],
    inlineChunks: { maxSize: 20_000 },
  };
}

export default defineConfig(({ mode }) => {
  return {
    plugins: [tailwindcss(), reactRouter()],
    define: buildDefines(loadEnv(mode, process.cwd(), "")),
    server: {
      proxy: { "/api": `http://127.0.0.1:${process.env.DEMO_API_PORT ?? "4174"}` },
    },
    environments: {
      client: {
        build: {
          rollupOptions: {
            // Given here, this replaces React Router's output options: the same file names.
            output: { entryFileNames: "assets/[name]-[hash].js", codeSplitting: clientChunks() },
          },
        },
      },
    },
  };
});
