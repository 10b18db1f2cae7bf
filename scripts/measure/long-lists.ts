// `npm run lists`: how the list screens cope with long lists on a slow phone. Builds, serves
// the build with the demo API, and opens each list screen in Chromium with its CPU slowed
// through the DevTools protocol, the demo's answer multiplied to N entries on the way. Prints
// per screen: from the answer to the list on screen, the longest task, a search keystroke,
// the longest frame while scrolling, and a change of tab. Exits non-zero when a goal is missed.
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { newSecret } from "../../demo-api/security/secrets.ts";
import { STAFF_TOKEN_HEADER } from "../../demo-api/security/staff-token.ts";
import { DEMO_PASSWORD } from "../../demo-api/store/seed-accounts.ts";
import { chromiumPath } from "../../playwright.config.ts";
import { STORAGE_KEYS } from "../../src/core/storageKeys.ts";
import {
  formatTable,
  LIMITS,
  type ListFigures,
  longestFrame,
  missedGoals,
  multiplied,
  parseArgs,
} from "./long-lists-figures.ts";
import { buildToMeasure, freePort, serveBuild } from "./measuring.ts";

type Entry = Record<string, unknown>;

/**
 * What `measure` needs to know about one screen. The optional `search` and `tabChange` switch
 * those steps on; without them their figures stay null and the table shows a dash.
 */
type ListScreen = {
  path: string;
  account: string;
  /** The answer made long, and how its entries are told apart. */
  endpoint: RegExp;
  /**
   * Takes the parsed JSON of the demo's answer and returns what the page receives in its place.
   */
  lengthen: (answer: unknown, count: number) => unknown;
  /** What counts as an entry on screen, and how many show that the long list is there. */
  entries: { selector: string; text?: string; atLeast: number };
  search?: { label: string; text: string };
  tabChange?: boolean;
};

/**
 * Index 0 turns "Pedro" into "Pedro 1", the same number `multiplied` gives as the id; a missing
 * text leaves just the number after a space.
 */
const numbered = (text: unknown, index: number) => `${String(text ?? "")} ${index + 1}`;

/**
 * Measured one after another in this order, which is also the order of the table's rows. The
 * patterns are anchored at the end, so the address of something deeper under a list passes through
 * unchanged.
 */
const SCREENS: ListScreen[] = [
  {
    path: "/giros",
    account: "activo@ondivo.test",
    endpoint: /\/api\/giros\/[^/]+$/,
    lengthen: (answer, count) =>
      multiplied(answer as unknown[], count, (giro, index) => ({
        ...giro,
        beneficiario: numbered(giro.beneficiario, index),
      })),
    entries: { selector: 'ul[aria-label="Giros"] > li', atLeast: 1 },
    tabChange: true,
  },
  {
    path: "/beneficiarios",
    account: "activo@ondivo.test",
    endpoint: /\/api\/beneficiarios\/[^/]+$/,
    // The document numbers run from "10000000" to "10004999" for 5000 entries, so no two are
    // alike.
    lengthen: (answer, count) =>
      multiplied(answer as unknown[], count, (beneficiary, index) => ({
        ...beneficiary,
        nombre: numbered(beneficiary.nombre, index),
        documento: String(10_000_000 + index),
      })),
    entries: { selector: 'ul[aria-label="Beneficiarios"] > li', atLeast: 1 },
    search: { label: "Buscar beneficiarios", text: "Pedro" },
  },
  {
    path: "/chat",
    account: "activo@ondivo.test",
    endpoint: /\/api\/casos$/,
    lengthen: (answer, count) =>
      multiplied(answer as unknown[], count, (caso, index) => ({
        ...caso,
        asunto: numbered(caso.asunto, index),
      })),
    entries: { selector: 'ul[aria-label="Casos"] > li', atLeast: 1 },
  },
  {
    path: "/dashboard",
    account: "deuda@ondivo.test",
    endpoint: /\/api\/me$/,
    // This answer is one object, not a list: only its debts are multiplied and the other fields
    // stay as they came. With no `vary`, debts made from the same record differ by id alone.
    lengthen: (answer, count) => {
      const user = answer as Entry;
      return { ...user, prestamo_deudas: multiplied(user.prestamo_deudas as unknown[], count) };
    },
    // The stored session already holds the account's one debt.
    entries: { selector: "button", text: "Reportar pago", atLeast: 2 },
  },
];

/**
 * Made once per run and used on both sides: the server gets it as a setting and the reset request
 * sends it as a header, so the two must stay the same value.
 */
const STAFF_TOKEN = newSecret();
// A same-origin file that loads none of the app's files, to store the session from.
const STORAGE_PAGE = "/app-version.json";
/**
 * Used for the pause once the list shows, for the end of the long-task window and for the pause
 * after clearing the search. The first two must match, or tasks would be read before their window
 * has passed.
 */
const SETTLE_MS = 1000;

/**
 * Kept by the page from its start: long tasks, interactions and every frame's time. Plain
 * text, not a function: tsx would wrap a function's inner ones in a helper the page lacks.
 */
const RECORD_PERFORMANCE = `
  const record = { longTasks: [], interactions: [], frames: [] };
  window.__lists = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) record.interactions.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  // Started once the document exists: a frame asked for earlier is never given.
  document.addEventListener("DOMContentLoaded", () => {
    requestAnimationFrame(function frame(time) {
      record.frames.push(time);
      requestAnimationFrame(frame);
    });
  });
`;

/**
 * Must match the record built in the script text above, as the cast in `recorded` checks nothing.
 * Each pair is a start time and a duration in milliseconds.
 */
type Recorded = {
  longTasks: [number, number][];
  interactions: [number, number][];
  frames: number[];
};

/**
 * Gives a copy as of this call, so every step has to ask again to see its own entries.
 */
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lists: Recorded }).__lists);

/**
 * The page's own clock, which the recorded entries and frames also use. It starts afresh with each
 * page load, so times from before and after a `goto` cannot be compared.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/** The page's time once at least `atLeast` entries are on screen. */
async function shownAt(page: Page, entries: ListScreen["entries"]): Promise<number> {
  // The frame after the one that first holds them: by then that frame has been painted.
  const handle = await page.waitForFunction(
    ({ selector, text, atLeast }) => {
      // The mark lives on the window to last from one poll to the next: the frame that finds
      // enough entries sets it and returns false, and the next one returns the time.
      const held = window as unknown as { __listsSeen?: boolean };
      if (held.__listsSeen) return performance.now();
      const found = [...document.querySelectorAll(selector)].filter(
        (element) => text === undefined || element.textContent?.trim() === text,
      );
      held.__listsSeen = found.length >= atLeast;
      return false;
    },
    entries,
    { polling: "raf", timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The 0 keeps an empty list from giving -Infinity; it means that nothing was long enough to be
 * recorded.
 */
const longest = (values: number[]) => Math.max(0, ...values);

async function signIn(origin: string, email: string) {
  const answer = await fetch(`${origin}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { user, token } = (await answer.json()) as { user?: unknown; token?: unknown };
  if (!user || typeof token !== "string") throw new Error(`the sign-in of ${email} failed`);
  return { user, token };
}

/**
 * Signs in from Node, then stores the session in the page. Local storage belongs to an origin, so
 * the page has to be on the site before anything is written.
 */
async function openSignedIn(context: BrowserContext, origin: string, email: string) {
  const { user, token } = await signIn(origin, email);
  const page = await context.newPage();
  await page.goto(`${origin}${STORAGE_PAGE}`);
  await page.evaluate(
    ({ keys, userText, tokenText }) => {
      localStorage.setItem(keys.user, userText);
      localStorage.setItem(keys.token, tokenText);
    },
    { keys: STORAGE_KEYS, userText: JSON.stringify(user), tokenText: token },
  );
  return page;
}

/**
 * Measures one screen in a browser context of its own. The order matters: the route and the
 * recorder are in place before the screen opens, and each later step takes its start time after a
 * pause, so that the work of the step before stays out of its figure.
 */
async function measure(
  browser: Browser,
  origin: string,
  screen: ListScreen,
  count: number,
  cpu: number,
): Promise<ListFigures> {
  await fetch(`${origin}/demo/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json", [STAFF_TOKEN_HEADER]: STAFF_TOKEN },
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The real request still goes to the demo; only the body is replaced. The sign-in is sent from
    // Node and does not pass through here, so the stored session keeps its short list.
    await context.route(screen.endpoint, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: screen.lengthen(await response.json(), count) });
    });
    const page = await openSignedIn(context, origin, screen.account);
    // Added after the storage page has loaded, so it first runs for the screen itself, ahead of
    // the app's scripts.
    await page.addInitScript({ content: RECORD_PERFORMANCE });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });

    await page.goto(`${origin}${screen.path}`);
    const shown = await shownAt(page, screen.entries);
    // The list's answer: the last answer of the API that arrived before the list showed.
    const answeredAt = await page.evaluate(
      (before) =>
        Math.max(
          0,
          ...performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/api/"))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
            .filter((end) => end <= before),
        ),
      shown,
    );
    await page.waitForTimeout(SETTLE_MS);
    const afterLoad = await recorded(page);
    // Only the start is tested: with the answer at 800 and the list shown at 1200, tasks that
    // start from 750 to 2200 count with their whole duration.
    const longestTaskMs = longest(
      afterLoad.longTasks
        .filter(([start]) => start >= answeredAt - 50 && start <= shown + SETTLE_MS)
        .map(([, duration]) => duration),
    );

    let keystrokeMs: number | null = null;
    let clearMs: number | null = null;
    if (screen.search) {
      const field = page.getByRole("searchbox", { name: screen.search.label });
      await field.click();
      await page.waitForTimeout(300);
      // Read after the click and its pause, so the click's own interaction starts too early to
      // count as a keystroke.
      const typingFrom = await now(page);
      for (const key of screen.search.text) {
        await page.keyboard.type(key);
        await page.waitForTimeout(400);
      }
      const clearingFrom = await now(page);
      // Selecting everything first lets a single Backspace empty the field; the slower of the two
      // key presses becomes the clearing figure.
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.press("Backspace");
      await page.waitForTimeout(SETTLE_MS);
      const { interactions } = await recorded(page);
      // The start is included and the end is not, so an interaction at exactly `clearingFrom`
      // counts as clearing and never as both.
      const within = (from: number, to: number) =>
        longest(interactions.filter(([start]) => start >= from && start < to).map(([, d]) => d));
      keystrokeMs = within(typingFrom, clearingFrom);
      clearMs = within(clearingFrom, Number.POSITIVE_INFINITY);
    }

    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(300);
    const scrollFrom = await now(page);
    // Asks for 30 × 700 = 21,000 pixels over at least three seconds.
    for (let step = 0; step < 30; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    const scrollTo = await now(page);
    const scrolled = await recorded(page);
    const scrollFrameMs = longestFrame(scrolled.frames, scrollFrom, scrollTo);
    // Counts the elements in the document after the scroll, so a list that renders only part of
    // its entries reports fewer than `count`.
    const rendered = await page.evaluate(
      ({ selector, text }) =>
        [...document.querySelectorAll(selector)].filter(
          (element) => text === undefined || element.textContent?.trim() === text,
        ).length,
      screen.entries,
    );

    let tabChangeMs: number | null = null;
    if (screen.tabChange) {
      // The old heading is how the change is recognised: the wait below ends at the first frame
      // whose `h1` has another, non-empty text.
      const heading = await page.locator("h1").first().textContent();
      const tappedAt = await now(page);
      await page
        .getByRole("navigation", { name: "Navegación principal" })
        .getByRole("button", { name: /Inicio/ })
        .click();
      const handle = await page.waitForFunction(
        (before) => {
          const current = document.querySelector("h1")?.textContent;
          return current && current !== before ? performance.now() : false;
        },
        heading,
        { polling: "raf", timeout: 120_000 },
      );
      tabChangeMs = ((await handle.jsonValue()) as number) - tappedAt;
    }

    return {
      screen: screen.path,
      shownMs: shown - answeredAt,
      longestTaskMs,
      keystrokeMs,
      clearMs,
      scrollFrameMs,
      rendered,
      tabChangeMs,
    };
  } finally {
    // Runs when a step throws as well; the error still goes on to `main` and ends the run.
    await context.close();
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const clientDir = buildToMeasure(options.build);
  // Asked for after the build, right before the server takes it: the probe has let go of the port
  // by then, and a long wait would give others time to claim it.
  const port = await freePort();
  const server = await serveBuild(clientDir, port, { DEMO_STAFF_TOKEN: STAFF_TOKEN });
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: ListFigures[] = [];
  try {
    // One screen at a time, so that they do not compete for the processor. If one throws, the rest
    // are skipped and no table is printed.
    for (const screen of SCREENS) {
      console.log(
        `lists: ${screen.path} with ${options.count} entries, CPU ${options.cpu}× slower`,
      );
      rows.push(await measure(browser, origin, screen, options.count, options.cpu));
    }
  } finally {
    // The browser goes first, as the server's close calls back only once its connections have
    // ended.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  console.log(`\n${formatTable(rows)}`);
  console.log(
    `\ngoals: shown within ${LIMITS.shownMs} ms, no task over ${LIMITS.longestTaskMs} ms, a keystroke under ${LIMITS.keystrokeMs} ms, no scroll frame over ${LIMITS.scrollFrameMs} ms`,
  );
  // Sets the exit code instead of exiting, so the misses of every screen are printed.
  for (const row of rows) {
    const missed = missedGoals(row);
    if (missed.length > 0) {
      console.error(`MISSED ${row.screen}: ${missed.join("; ")}`);
      process.exitCode = 1;
    }
  }
}

// Prints the message without a stack, which for a wrong argument includes the usage text.
main().catch((error: Error) => {
  console.error(`lists: ${error.message}`);
  process.exitCode = 1;
});
