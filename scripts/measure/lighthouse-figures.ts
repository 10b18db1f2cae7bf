// The pure half of `npm run lighthouse`: which pages, the command line, the figures read out of
// a Lighthouse report, the check that the page really showed its screen, and the table.

type SignedInUser = { name?: unknown; nombre?: unknown };

export type MeasuredPage = {
  path: string;
  signedIn: boolean;
  /**
   * The text of the screen's h1 once shown (the signed-in pages' HTML has none before); null
   * for the other app measured beside this one, whose screens are not known here.
   */
  heading: ((user: SignedInUser) => string) | null;
  /** The row's and the reports' name when it is not the path. */
  label?: string;
};

function fullName(user: SignedInUser): string {
  const name = [user.name, user.nombre].find((value) => typeof value === "string" && value);
  return typeof name === "string" ? name : "";
}

export const PAGES: MeasuredPage[] = [
  { path: "/", signedIn: false, heading: () => "Ondivo Giros" },
  { path: "/login", signedIn: false, heading: () => "Bienvenido de nuevo" },
  {
    path: "/dashboard",
    signedIn: true,
    heading: (user) => `${fullName(user).split(" ")[0] || "Usuario"} 👋`,
  },
  { path: "/giros", signedIn: true, heading: () => "Mis Giros" },
  { path: "/giro-nuevo", signedIn: true, heading: () => "Nuevo Giro" },
  { path: "/beneficiarios", signedIn: true, heading: () => "Beneficiarios" },
  { path: "/chat", signedIn: true, heading: () => "Soporte" },
  { path: "/perfil", signedIn: true, heading: fullName },
];

/** The landing page of another built app, measured in the same run for comparison. */
export const BESIDE_PAGE: MeasuredPage = {
  path: "/",
  signedIn: false,
  heading: null,
  label: "beside /",
};

/** A page as measured on another build of this app, in its row and reports. */
export function againstPage(page: MeasuredPage): MeasuredPage {
  return { ...page, label: `against ${page.path}` };
}

export type Options = {
  build: boolean;
  port: number | undefined;
  /** The built client folder of an app measured beside this one ("/" only). */
  beside: string | undefined;
  /** The built client folder of another build of this app, each page measured on both. */
  against: string | undefined;
  /** Whether the server sends text compressed, as a real host would. */
  compress: boolean;
  pages: MeasuredPage[];
};

export const USAGE =
  "usage: npm run lighthouse -- [--no-build] [--port N] [--beside DIR] [--against DIR] [--uncompressed] [page path ...]\n" +
  `  pages: ${PAGES.map((page) => page.path).join(" ")} (all when none is named)\n` +
  "  --beside DIR: also measures the landing page of another built app's client folder\n" +
  "  --against DIR: measures each page also on another build of this app (its client folder,\n" +
  "    served with a demo API of its own), right after this build's\n" +
  "  --uncompressed: the server sends every file as it is";

/** Throws with the usage text on anything it does not know. */
export function parseArgs(args: string[]): Options {
  const options: Options = {
    build: true,
    port: undefined,
    beside: undefined,
    against: undefined,
    compress: true,
    pages: [],
  };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? "";
    if (arg === "--no-build") {
      options.build = false;
    } else if (arg === "--uncompressed") {
      options.compress = false;
    } else if (arg === "--beside" || arg.startsWith("--beside=")) {
      const dir = arg === "--beside" ? args[++index] : arg.slice("--beside=".length);
      if (!dir) throw new Error(`--beside needs a folder\n${USAGE}`);
      options.beside = dir;
    } else if (arg === "--against" || arg.startsWith("--against=")) {
      const dir = arg === "--against" ? args[++index] : arg.slice("--against=".length);
      if (!dir) throw new Error(`--against needs a folder\n${USAGE}`);
      options.against = dir;
    } else if (arg === "--port" || arg.startsWith("--port=")) {
      const text = arg === "--port" ? args[++index] : arg.slice("--port=".length);
      const port = Number(text);
      if (!Number.isInteger(port) || port < 1 || port > 65535) {
        throw new Error(`--port needs a port between 1 and 65535, got "${text ?? ""}"\n${USAGE}`);
      }
      options.port = port;
    } else {
      const page = PAGES.find((candidate) => candidate.path === arg);
      if (!page) throw new Error(`unknown argument "${arg}"\n${USAGE}`);
      if (!options.pages.includes(page)) options.pages.push(page);
    }
  }
  if (options.pages.length === 0) options.pages = [...PAGES];
  return options;
}

/** The part of a Lighthouse report read here; a real report has much more. */
export type ReportLike = {
  finalDisplayedUrl?: string;
  runtimeError?: { code?: string; message?: string };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<
    string,
    { numericValue?: number; score?: number | null; details?: unknown } | undefined
  >;
};

export type Figures = {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  jsBytes: number | null;
  finalPath: string | null;
  headings: string[];
};

export const HEADINGS_AUDIT = "screen-headings";

function score(report: ReportLike, category: string): number | null {
  const value = report.categories[category]?.score;
  return typeof value === "number" ? Math.round(value * 100) : null;
}

function numeric(report: ReportLike, audit: string): number | null {
  const value = report.audits[audit]?.numericValue;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function detailItems(report: ReportLike, audit: string): Record<string, unknown>[] {
  const details = report.audits[audit]?.details as { items?: unknown } | undefined;
  return Array.isArray(details?.items) ? details.items : [];
}

function pathOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

export function readFigures(report: ReportLike): Figures {
  const scripts = detailItems(report, "resource-summary").find(
    (item) => item.resourceType === "script",
  );
  const headings = (report.audits[HEADINGS_AUDIT]?.details as { headings?: unknown } | undefined)
    ?.headings;
  return {
    performance: score(report, "performance"),
    accessibility: score(report, "accessibility"),
    bestPractices: score(report, "best-practices"),
    fcpMs: numeric(report, "first-contentful-paint"),
    lcpMs: numeric(report, "largest-contentful-paint"),
    tbtMs: numeric(report, "total-blocking-time"),
    cls: numeric(report, "cumulative-layout-shift"),
    jsBytes: typeof scripts?.transferSize === "number" ? scripts.transferSize : null,
    finalPath: pathOf(report.finalDisplayedUrl),
    headings: Array.isArray(headings)
      ? headings.filter((text): text is string => typeof text === "string")
      : [],
  };
}

const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/$/, "") : path);

/** What shows the page did not load, or showed another screen than its own; empty when fine. */
export function pageProblems(
  report: ReportLike,
  page: MeasuredPage,
  user: SignedInUser = {},
): string[] {
  if (report.runtimeError) {
    return [`Lighthouse could not load it (${report.runtimeError.code ?? "error"})`];
  }
  const figures = readFigures(report);
  const problems: string[] = [];
  if (report.audits["http-status-code"]?.score === 0)
    problems.push("answered with an error status");
  const finalPath = figures.finalPath === null ? null : withoutTrailingSlash(figures.finalPath);
  if (finalPath !== page.path) {
    const where = `ended on ${figures.finalPath ?? "no address"}`;
    problems.push(page.signedIn && finalPath === "/login" ? `not signed in (${where})` : where);
  }
  const heading = page.heading?.(user) ?? null;
  if (heading !== null && !figures.headings.includes(heading)) {
    const seen = figures.headings.length
      ? figures.headings.map((h) => `"${h}"`).join(", ")
      : "none";
    problems.push(`no heading "${heading}" on screen (headings: ${seen})`);
  }
  for (const [name, value] of [
    ["performance", figures.performance],
    ["accessibility", figures.accessibility],
    ["best practices", figures.bestPractices],
  ] as const) {
    if (value === null) problems.push(`no ${name} score`);
  }
  return problems;
}

const COLUMNS = ["page", "perf", "a11y", "best", "FCP s", "LCP s", "TBT ms", "CLS", "JS KB"];

const fixed = (value: number | null, digits: number, scale = 1) =>
  value === null ? "–" : (value / scale).toFixed(digits);

export function formatRow(path: string, figures: Figures): string[] {
  return [
    path,
    fixed(figures.performance, 0),
    fixed(figures.accessibility, 0),
    fixed(figures.bestPractices, 0),
    fixed(figures.fcpMs, 2, 1000),
    fixed(figures.lcpMs, 2, 1000),
    fixed(figures.tbtMs, 0),
    fixed(figures.cls, 3),
    fixed(figures.jsBytes, 1, 1024),
  ];
}

/** A plain-text table: the page column left-aligned, the figures right-aligned. */
export function formatTable(rows: string[][]): string {
  const all = [COLUMNS, ...rows];
  const widths = COLUMNS.map((_, column) =>
    Math.max(...all.map((row) => (row[column] ?? "").length)),
  );
  return all
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
        )
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

/** The reports' file name of a page: "/" is "landing", "/giro-nuevo" is "giro-nuevo". */
export function reportName(page: Pick<MeasuredPage, "path" | "label">): string {
  const name = page.path === "/" ? "landing" : page.path.replace(/^\//, "").replaceAll("/", "-");
  return page.label ? `${page.label.split(" ")[0]}-${name}` : name;
}
