// Runs React Router's command line (`tsx scripts/reactRouter.ts build`, `… typegen`, `… dev`)
// without one notice it prints about itself. React Router 7 starts Vite servers of its own (its
// configuration loader and the compiler that reads the route modules' exports) with
// `envFile: false`, which Vite 8 reports as deprecated three times a run. This project sets no
// such option, and a newcomer cannot act on it. Every other line passes unchanged; drop this
// file once React Router passes `envDir: false` instead (the notice then no longer appears).
import { createRequire } from "node:module";
import { stripVTControlCharacters } from "node:util";

export const UPSTREAM_NOTICE =
  "The `envFile` option is deprecated, please use `envDir: false` instead.";

/** Whether a console line is that notice, with or without its colour. */
export function isUpstreamNotice(args: unknown[]): boolean {
  const [first] = args;
  return (
    args.length === 1 &&
    typeof first === "string" &&
    stripVTControlCharacters(first).trim() === UPSTREAM_NOTICE
  );
}

function quietUpstreamNotice() {
  // Vite's logger writes its warnings through the global console's `warn`.
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (!isUpstreamNotice(args)) warn(...args);
  };
}

// Run as a script, not when a test imports the rule above.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  quietUpstreamNotice();
  // The package's own entry: it reads the command from process.argv, as when run directly.
  createRequire(import.meta.url)("../node_modules/@react-router/dev/bin.js");
}
