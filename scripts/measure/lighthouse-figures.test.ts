/*
 * Tests the pure half of the Lighthouse run on made-up arguments and a cut-down report, so no
 * browser or server is needed. The cases follow the data's path: arguments become options and
 * pages, a report becomes figures, figures and page are checked for problems, and the figures end
 * as rows of a text table. Most report cases start from one healthy report of "/giros" and change
 * only what the case is about. Expected pages are looked up in PAGES itself, so the tests share
 * its entries and must not alter them.
 */
import { describe, expect, it } from "vitest";
import {
  againstPage,
  BESIDE_PAGE,
  formatRow,
  formatTable,
  HEADINGS_AUDIT,
  type MeasuredPage,
  PAGES,
  pageProblems,
  parseArgs,
  type ReportLike,
  readFigures,
  reportName,
} from "./lighthouse-figures.ts";

/**
 * Takes the entry from PAGES rather than building a copy, so its heading function is the real one.
 * An unknown path throws, so a mistyped path fails with its name instead of passing undefined on.
 */
const page = (path: string): MeasuredPage => {
  const found = PAGES.find((candidate) => candidate.path === path);
  if (!found) throw new Error(`no page ${path}`);
  return found;
};

const user = { id: 3, name: "Laura Gómez", email: "activo@ondivo.test" };

/** The shape of a real report (Lighthouse 12), cut down to what the script reads. */
function report({
  url = "http://127.0.0.1:4900/giros",
  headings = ["Mis Giros"],
  ...changes
}: Partial<ReportLike> & { url?: string; headings?: unknown } = {}): ReportLike {
  // A fresh object on each call, so a test may change its report without touching another's. The
  // url and the headings are put in their nested places; any other change is spread last and
  // replaces a whole top-level field, so passing audits would drop all the default ones.
  return {
    finalDisplayedUrl: url,
    categories: {
      performance: { score: 0.734 },
      accessibility: { score: 0.88 },
      "best-practices": { score: 1 },
      seo: { score: 0.9 },
    },
    audits: {
      "first-contentful-paint": { numericValue: 3999.7526, score: 0.23 },
      "largest-contentful-paint": { numericValue: 4804.5052, score: 0.3 },
      "total-blocking-time": { numericValue: 6, score: 1 },
      "cumulative-layout-shift": { numericValue: 0.04321, score: 1 },
      "http-status-code": { score: 1 },
      "resource-summary": {
        details: {
          type: "table",
          items: [
            { resourceType: "total", label: "Total", requestCount: 55, transferSize: 498122 },
            { resourceType: "script", label: "Script", requestCount: 48, transferSize: 403350 },
            {
              resourceType: "stylesheet",
              label: "Stylesheet",
              requestCount: 1,
              transferSize: 36947,
            },
          ],
        },
      },
      [HEADINGS_AUDIT]: { score: null, details: { type: "debugdata", headings } },
    },
    ...changes,
  };
}

describe("parseArgs", () => {
  it("builds and measures every page by default", () => {
    expect(parseArgs([])).toEqual({
      build: true,
      port: undefined,
      beside: undefined,
      against: undefined,
      compress: true,
      pages: PAGES,
    });
  });

  it("reads --no-build, the port in both spellings and a subset of pages in order", () => {
    // The pages keep the order of the command line, not that of PAGES, where "/" comes before
    // "/perfil".
    expect(parseArgs(["--no-build", "--port", "4900", "/perfil", "/"])).toEqual({
      build: false,
      port: 4900,
      beside: undefined,
      against: undefined,
      compress: true,
      pages: [page("/perfil"), page("/")],
    });
    expect(parseArgs(["--port=4901"]).port).toBe(4901);
  });

  it("reads --uncompressed and the folder of the app measured beside, in both spellings", () => {
    expect(parseArgs(["--uncompressed", "--beside", "/tmp/bare/build/client"])).toMatchObject({
      beside: "/tmp/bare/build/client",
      compress: false,
      pages: PAGES,
    });
    expect(parseArgs(["--beside=/tmp/other"]).beside).toBe("/tmp/other");
    // With nothing after the flag the value read is undefined, which is refused just as an empty
    // folder would be.
    expect(() => parseArgs(["--beside"])).toThrow(/--beside needs a folder\nusage:/);
  });

  it("reads the folder of another build measured against this one, in both spellings", () => {
    expect(parseArgs(["--against", "build-main/client", "/giros"])).toMatchObject({
      against: "build-main/client",
      pages: [page("/giros")],
    });
    expect(parseArgs(["--against=build-main/client"]).against).toBe("build-main/client");
    expect(() => parseArgs(["--against"])).toThrow(/--against needs a folder\nusage:/);
  });

  it("measures a page named twice once", () => {
    // Both arguments find the same PAGES entry, and the duplicate is spotted by object identity.
    expect(parseArgs(["/chat", "/chat"]).pages).toEqual([page("/chat")]);
  });

  it("refuses a bad port, a missing port and anything unknown, with the usage", () => {
    expect(() => parseArgs(["--port", "abc"])).toThrow(
      '--port needs a port between 1 and 65535, got "abc"',
    );
    // A missing port becomes NaN and fails the integer check like "abc" does; the message shows it
    // as an empty text rather than "undefined".
    expect(() => parseArgs(["--port"])).toThrow('got ""');
    expect(() => parseArgs(["--port=70000"])).toThrow("between 1 and 65535");
    expect(() => parseArgs(["--nobuild"])).toThrow(/unknown argument "--nobuild"\nusage:/);
    // Paths must match an entry of PAGES exactly, so a deeper route under a measured page is
    // unknown too.
    expect(() => parseArgs(["/giros/detalle"])).toThrow('unknown argument "/giros/detalle"');
  });
});

describe("PAGES", () => {
  it("measures the two public pages and the six signed-in screens", () => {
    expect(PAGES.map((entry) => [entry.path, entry.signedIn])).toEqual([
      ["/", false],
      ["/login", false],
      ["/dashboard", true],
      ["/giros", true],
      ["/giro-nuevo", true],
      ["/beneficiarios", true],
      ["/chat", true],
      ["/perfil", true],
    ]);
  });

  it("expects the screens' headings, the account's own ones from its name", () => {
    expect(page("/dashboard").heading?.(user)).toBe("Laura 👋");
    expect(page("/dashboard").heading?.({ nombre: "María Pérez" })).toBe("María 👋");
    // With neither name field the full name is empty, its first word is empty as well, and the
    // greeting falls back to "Usuario".
    expect(page("/dashboard").heading?.({})).toBe("Usuario 👋");
    expect(page("/perfil").heading?.(user)).toBe("Laura Gómez");
    expect(page("/giro-nuevo").heading?.(user)).toBe("Nuevo Giro");
  });
});

describe("readFigures", () => {
  it("reads the scores, the metrics, the script bytes, the final path and the headings", () => {
    // Scores turn from fractions into whole points, 0.734 to 73, while times and CLS stay
    // unrounded until the table is written. The script bytes come from the "script" item, 403350,
    // not from the total of 498122.
    expect(readFigures(report())).toEqual({
      performance: 73,
      accessibility: 88,
      bestPractices: 100,
      fcpMs: 3999.7526,
      lcpMs: 4804.5052,
      tbtMs: 6,
      cls: 0.04321,
      jsBytes: 403350,
      finalPath: "/giros",
      headings: ["Mis Giros"],
    });
  });

  it("leaves out what the report lacks instead of guessing", () => {
    const figures = readFigures({
      categories: { performance: { score: null } },
      audits: { "first-contentful-paint": {}, [HEADINGS_AUDIT]: { details: { headings: "x" } } },
    });
    // Null keeps an unmeasured figure apart from a true zero. Headings are the exception: a value
    // that is not a list, here the text "x", gives an empty list.
    expect(figures).toEqual({
      performance: null,
      accessibility: null,
      bestPractices: null,
      fcpMs: null,
      lcpMs: null,
      tbtMs: null,
      cls: null,
      jsBytes: null,
      finalPath: null,
      headings: [],
    });
  });
});

describe("pageProblems", () => {
  it("finds nothing when the page ended on itself and shows its heading", () => {
    expect(pageProblems(report(), page("/giros"), user)).toEqual([]);
    // One trailing slash is dropped before the paths are compared, as a static host may add it. No
    // user is needed here because this page's heading is fixed.
    expect(pageProblems(report({ url: "http://127.0.0.1:4900/giros/" }), page("/giros"))).toEqual(
      [],
    );
    const dashboard = report({ url: "http://127.0.0.1:4900/dashboard", headings: ["Laura 👋"] });
    expect(pageProblems(dashboard, page("/dashboard"), user)).toEqual([]);
  });

  it("says a signed-in page that ended on the login was not signed in", () => {
    const login = report({ url: "http://127.0.0.1:4900/login", headings: ["Bienvenido de nuevo"] });
    // Both problems are kept: the address is checked first, then the heading, so the second line
    // tells what was on screen instead.
    expect(pageProblems(login, page("/perfil"), user)).toEqual([
      "not signed in (ended on /login)",
      'no heading "Laura Gómez" on screen (headings: "Bienvenido de nuevo")',
    ]);
  });

  it("asks the app measured beside only to load and stay on its page, whatever its headings", () => {
    const bare = report({ url: "http://127.0.0.1:4901/", headings: ["Otra app"] });
    expect(pageProblems(bare, BESIDE_PAGE)).toEqual([]);
    // A null heading skips the heading check altogether, so even an empty list adds no problem;
    // only the address is reported.
    const moved = report({ url: "http://127.0.0.1:4901/elsewhere", headings: [] });
    expect(pageProblems(moved, BESIDE_PAGE)).toEqual(["ended on /elsewhere"]);
  });

  it("fails a screen that stayed on its waiting view", () => {
    expect(pageProblems(report({ headings: [] }), page("/giros"), user)).toEqual([
      'no heading "Mis Giros" on screen (headings: none)',
    ]);
  });

  it("fails a page that moved elsewhere, answered an error or lost a score", () => {
    // The default heading is still "Mis Giros", so only the address is wrong. The "not signed in"
    // wording is kept for a signed-in page that ends on "/login".
    const moved = report({ url: "http://127.0.0.1:4900/pendiente-activacion" });
    expect(pageProblems(moved, page("/giros"))).toEqual(["ended on /pendiente-activacion"]);
    const broken = report();
    broken.audits["http-status-code"] = { score: 0 };
    broken.categories.accessibility = { score: null };
    expect(pageProblems(broken, page("/giros"))).toEqual([
      "answered with an error status",
      "no accessibility score",
    ]);
  });

  it("reports Lighthouse's own failure to load the page and nothing else", () => {
    // The rest of this report ended on "/giros" while "/" was asked for, which would add problems
    // of its own; the runtime error returns before those checks.
    const failed = report({ runtimeError: { code: "ERRORED_DOCUMENT_REQUEST", message: "…" } });
    expect(pageProblems(failed, page("/"))).toEqual([
      "Lighthouse could not load it (ERRORED_DOCUMENT_REQUEST)",
    ]);
  });
});

describe("the table", () => {
  it("shows scores whole, paints in seconds, TBT in ms, CLS to three places, JS in KB", () => {
    // Rounding happens here: 3999.7526 ms becomes 4.00 s, and 403350 bytes divided by 1024 become
    // 393.9.
    expect(formatRow("/giros", readFigures(report()))).toEqual([
      "/giros",
      "73",
      "88",
      "100",
      "4.00",
      "4.80",
      "6",
      "0.043",
      "393.9",
    ]);
  });

  it("marks a missing figure with a dash", () => {
    const figures = readFigures(report());
    expect(formatRow("/", { ...figures, lcpMs: null, jsBytes: null })).toEqual([
      "/",
      "73",
      "88",
      "100",
      "4.00",
      "–",
      "6",
      "0.043",
      "–",
    ]);
  });

  it("lines the columns up under a header", () => {
    const rows = [
      ["/", "86", "80", "96", "3.23", "3.31", "4", "0.000", "364.6"],
      ["/beneficiarios", "100", "88", "100", "1.02", "12.40", "1234", "0.125", "1024.0"],
    ];
    // Each column is as wide as its longest cell, header included, with two spaces between
    // columns. "/beneficiarios" sets the first at 14 characters, while "TBT ms" is wider than any
    // of its figures and sets its own at 6.
    expect(formatTable(rows).split("\n")).toEqual([
      "page            perf  a11y  best  FCP s  LCP s  TBT ms    CLS   JS KB",
      "/                 86    80    96   3.23   3.31       4  0.000   364.6",
      "/beneficiarios   100    88   100   1.02  12.40    1234  0.125  1024.0",
    ]);
  });
});

describe("reportName", () => {
  it("names the landing page and keeps the route's own words", () => {
    expect(reportName({ path: "/" })).toBe("landing");
    expect(reportName({ path: "/giro-nuevo" })).toBe("giro-nuevo");
    expect(reportName({ path: "/chat/detalle" })).toBe("chat-detalle");
    // The label's first word goes in front, so this page's report does not take the name "landing"
    // of the app's own.
    expect(reportName(BESIDE_PAGE)).toBe("beside-landing");
    expect(reportName(againstPage(page("/giros")))).toBe("against-giros");
  });
});
