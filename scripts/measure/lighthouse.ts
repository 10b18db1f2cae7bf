// `npm run lighthouse`: builds, serves the build with the demo API, and runs Lighthouse with its
// default (mobile, simulated throttling) settings on every page of PAGES, each in a browser
// profile of its own, so nothing is cached. Prints one row per page; the reports stay in
// lighthouse-reports/. Exits non-zero when a page did not load or did not show its screen.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve } from "@hono/node-server";
import { chromium } from "@playwright/test";
import { type LaunchedChrome, launch } from "chrome-launcher";
import { Hono } from "hono";
import lighthouse, { Audit, type Config, Gatherer } from "lighthouse";
import { siteHeaders } from "../../demo-api/security/headers.ts";
import { newSecret } from "../../demo-api/security/secrets.ts";
import { STAFF_TOKEN_HEADER } from "../../demo-api/security/staff-token.ts";
import { serveStaticSite } from "../../demo-api/static.ts";
import { DEMO_PASSWORD } from "../../demo-api/store/seed-accounts.ts";
import { chromiumPath } from "../../playwright.config.ts";
import { STORAGE_KEYS } from "../../src/core/storageKeys.ts";
import {
  againstPage,
  BESIDE_PAGE,
  formatRow,
  formatTable,
  HEADINGS_AUDIT,
  type MeasuredPage,
  pageProblems,
  parseArgs,
  readFigures,
  reportName,
} from "./lighthouse-figures.ts";
import { buildToMeasure, freePort, listening, serveBuild } from "./measuring.ts";

const ACCOUNT = "activo@ondivo.test";
const REPORTS_DIR = "lighthouse-reports";
const OUTPUTS = ["json", "html"] as const;
// A same-origin file that loads none of the app's scripts, styles or workers.
const STORAGE_PAGE = "/app-version.json";

// The final DOM's h1 texts, gathered in Lighthouse's own page after the load and kept in the
// report, so a report alone shows which screen was measured.
class ScreenHeadings extends Gatherer {
  meta: Gatherer["meta"] = { supportedModes: ["navigation"] };
  getArtifact(context: Parameters<Gatherer["getArtifact"]>[0]) {
    return context.driver.executionContext.evaluate(
      () => Array.from(document.querySelectorAll("h1"), (h) => h.textContent?.trim() ?? ""),
      { args: [], useIsolation: true },
    );
  }
}

class ScreenHeadingsAudit extends Audit {
  static override get meta() {
    return {
      id: HEADINGS_AUDIT,
      title: "Headings of the screen on show",
      description: "The text of every h1 element once the page has loaded.",
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
      // Not one of Lighthouse's own artifacts, so not in its list of names.
      requiredArtifacts: ["ScreenHeadings" as never],
    };
  }
  static override audit(artifacts: unknown) {
    const { ScreenHeadings: headings } = artifacts as { ScreenHeadings: string[] };
    return { score: null, details: { type: "debugdata" as const, headings } };
  }
}

const LIGHTHOUSE_CONFIG: Config = {
  extends: "lighthouse:default",
  artifacts: [{ id: "ScreenHeadings", gatherer: { implementation: ScreenHeadings } }],
  audits: [{ implementation: ScreenHeadingsAudit }],
  // Lighthouse runs only audits a category names: here weightless and hidden, like the
  // default's own network-requests and resource-summary, so no score moves. A fragment: the
  // merge with the default keeps the category's title.
  categories: {
    performance: {
      auditRefs: [{ id: HEADINGS_AUDIT, weight: 0, group: "hidden" }],
    } as Config.CategoryJson,
  },
};

const CHROME_FLAGS = [
  "--headless=new",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  // Nothing beyond this machine: the landing page's QR image fails the same way everywhere.
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

// The demo server this run starts takes staff actions (the reset) with this token.
const STAFF_TOKEN = newSecret();

async function post(url: string, body?: unknown): Promise<Response> {
  const answer = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", [STAFF_TOKEN_HEADER]: STAFF_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${new URL(url).pathname} answered ${answer.status}`);
  return answer;
}

type Session = { user: Record<string, unknown>; token: string };

async function signIn(origin: string): Promise<Session> {
  const answer = await post(`${origin}/api/login`, { email: ACCOUNT, password: DEMO_PASSWORD });
  const { user, token } = (await answer.json()) as Partial<Session>;
  if (!user || typeof token !== "string") throw new Error(`the sign-in of ${ACCOUNT} failed`);
  return { user, token };
}

/** Writes the session into the profile's storage for the origin, with no app file loaded. */
async function storeSession(chrome: LaunchedChrome, origin: string, session: Session) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error("the browser has no default profile");
    const page = await context.newPage();
    await page.goto(`${origin}${STORAGE_PAGE}`);
    const workers = await page.evaluate(
      async ({ keys, userText, token }) => {
        localStorage.setItem(keys.user, userText);
        localStorage.setItem(keys.token, token);
        return (await navigator.serviceWorker.getRegistrations()).length;
      },
      { keys: STORAGE_KEYS, userText: JSON.stringify(session.user), token: session.token },
    );
    if (workers !== 0) throw new Error("a fresh profile already has a service worker");
    await page.close();
  } finally {
    // Connected, not launched: this only disconnects, the browser stays for Lighthouse.
    await browser.close();
  }
}

type Outcome = { page: MeasuredPage; row: string[] | null; problems: string[] };

async function measure(page: MeasuredPage, origin: string): Promise<Outcome> {
  const reports = OUTPUTS.map((kind) =>
    path.join(REPORTS_DIR, `${reportName(page)}.report.${kind}`),
  );
  // A failed run must not leave the last run's reports looking like its own.
  for (const file of reports) rmSync(file, { force: true });
  // Every page starts from the seed; the reset signs everyone out, so sign in after it. The
  // app measured beside has no demo API.
  if (page !== BESIDE_PAGE) await post(`${origin}/demo/reset`);
  const session = page.signedIn ? await signIn(origin) : undefined;
  const profile = mkdtempSync(path.join(tmpdir(), "ondivo-lighthouse-"));
  let chrome: LaunchedChrome | undefined;
  try {
    chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: CHROME_FLAGS,
      userDataDir: profile,
      logLevel: "silent",
    });
    if (session) await storeSession(chrome, origin, session);
    const result = await lighthouse(
      `${origin}${page.path}`,
      {
        port: chrome.port,
        output: [...OUTPUTS],
        logLevel: "error",
        // The stored session must survive; the fresh profile already holds nothing else.
        disableStorageReset: Boolean(session),
      },
      LIGHTHOUSE_CONFIG,
    );
    if (!result) return { page, row: null, problems: ["Lighthouse gave no result"] };
    // One text per output kind, in the order asked for.
    const texts = result.report as string[];
    for (const [index, file] of reports.entries()) writeFileSync(file, texts[index] ?? "");
    return {
      page,
      row: formatRow(page.label ?? page.path, readFigures(result.lhr)),
      problems: pageProblems(result.lhr, page, session?.user),
    };
  } catch (error) {
    return { page, row: null, problems: [(error as Error).message] };
  } finally {
    // The profile goes only once the browser has stopped writing to it.
    const running = chrome?.process;
    if (chrome && running && running.exitCode === null && running.signalCode === null) {
      const closed = new Promise((resolve) => running.once("close", resolve));
      chrome.kill();
      await closed;
    }
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Another app's built client folder, served as the demo serves this one's: same headers. */
async function serveBeside(dir: string, compress: boolean) {
  if (!statSync(path.join(dir, "index.html"), { throwIfNoEntry: false })) {
    throw new Error(`--beside needs a built client folder with an index.html, got ${dir}`);
  }
  const site = new Hono();
  site.use("*", siteHeaders);
  site.get("*", serveStaticSite(dir, { compress }));
  const port = await freePort();
  const server = serve({ fetch: site.fetch, hostname: "127.0.0.1", port });
  await listening(server);
  return { server, origin: `http://127.0.0.1:${port}` };
}

/** Another build of this app's client folder, served with a demo API as this build is. */
async function serveAgainst(dir: string, settings: Record<string, string>) {
  const port = await freePort();
  return { server: await serveBuild(dir, port, settings), origin: `http://127.0.0.1:${port}` };
}

/**
 * Asks once for every file of a built client folder, as Chromium asks (brotli). A real host
 * sends files compressed ahead of time; the demo server compresses each on its first request,
 * and that delay made the first page measured of each app look faster than it is: its scripts
 * arrived only after its paint, so Lighthouse did not count them towards the paint.
 */
async function warmCompression(origin: string, dir: string) {
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((file) =>
    statSync(path.join(dir, file)).isFile(),
  );
  for (const file of files) {
    const address = `${origin}/${file.split(path.sep).map(encodeURIComponent).join("/")}`;
    const answer = await fetch(address, { headers: { "Accept-Encoding": "br" } });
    await answer.arrayBuffer();
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const clientDir = buildToMeasure(options.build);
  mkdirSync(REPORTS_DIR, { recursive: true });

  const port = options.port ?? (await freePort());
  const settings = {
    DEMO_STAFF_TOKEN: STAFF_TOKEN,
    DEMO_COMPRESSION: options.compress ? "on" : "off",
  };
  const server = await serveBuild(clientDir, port, settings);
  const origin = `http://127.0.0.1:${port}`;
  const beside = options.beside ? await serveBeside(options.beside, options.compress) : undefined;
  // Another build of this app, with a demo API of its own: each page is measured on both in
  // turn, so a change of the machine's load falls on both alike.
  const against = options.against ? await serveAgainst(options.against, settings) : undefined;

  const outcomes: Outcome[] = [];
  try {
    if (options.compress) {
      await warmCompression(origin, clientDir);
      if (beside && options.beside) await warmCompression(beside.origin, options.beside);
      if (against && options.against) await warmCompression(against.origin, options.against);
    }
    if (beside) {
      console.log(`lighthouse: / of ${options.beside} (beside)`);
      outcomes.push(await measure(BESIDE_PAGE, beside.origin));
    }
    for (const page of options.pages) {
      console.log(`lighthouse: ${page.path}${page.signedIn ? ` (signed in as ${ACCOUNT})` : ""}`);
      outcomes.push(await measure(page, origin));
      if (against) {
        console.log(`lighthouse: ${page.path} of ${options.against} (against)`);
        outcomes.push(await measure(againstPage(page), against.origin));
      }
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
    if (beside) await new Promise((resolve) => beside.server.close(resolve));
    if (against) await new Promise((resolve) => against.server.close(resolve));
  }
  console.log(`\nfiles sent ${options.compress ? "compressed (br/gzip)" : "uncompressed"}`);

  console.log(
    `\n${formatTable(outcomes.flatMap((outcome) => (outcome.row ? [outcome.row] : [])))}`,
  );
  console.log(`\nreports: ${REPORTS_DIR}/ (JSON and HTML per page)`);
  const failed = outcomes.filter((outcome) => outcome.problems.length > 0);
  for (const { page, problems } of failed) {
    console.error(`FAILED ${page.path}: ${problems.join("; ")}`);
  }
  if (failed.length > 0) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(`lighthouse: ${error.message}`);
  process.exitCode = 1;
});
