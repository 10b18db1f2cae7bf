// Imports point down the layers: app → features → core → ui → platform. Features sit side by
// side; each may use what the features it names below share, never their screens or the
// parts of them. Code that ships never imports test support. Run by `npm run lint`; prints
// each import against these rules, and each circle of imports.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const LAYER_RANK = { platform: 0, ui: 1, core: 2, feature: 3, app: 4 } as const;

type Layer = keyof typeof LAYER_RANK;

/**
 * Each feature: the features it may use, and the modules it shares with the features that
 * use it (the rest, screens and their parts, stays inside). Test fixtures are shared too.
 */
export const FEATURES: Record<string, { uses: readonly string[]; shares: readonly string[] }> = {
  notifications: {
    uses: [],
    shares: ["pushSubscription", "pushState", "pushErrors", "notificationSound"],
  },
  beneficiaries: { uses: [], shares: ["records"] },
  support: { uses: [], shares: ["records", "useCaseOpening"] },
  loans: {
    uses: [],
    shares: [
      "loanRules",
      "loanApi",
      "repayment",
      "paymentDate",
      "references",
      "LoanCard",
      "LoanRequestSheet",
      "DebtCard",
      "RepaymentSheet",
      "useLoanRequest",
      "useRepayment",
    ],
  },
  transfers: {
    uses: ["loans", "beneficiaries", "support"],
    shares: [
      "giro",
      "rate",
      "status",
      "transferApi",
      "TransferSummary",
      "companyAccounts",
      "DepositAccountsSheet",
    ],
  },
  dashboard: { uses: ["loans", "transfers"], shares: [] },
  onboarding: { uses: ["notifications"], shares: [] },
  profile: { uses: ["loans", "notifications"], shares: [] },
};

type Place =
  | { kind: "layer"; layer: Layer; feature?: string }
  | { kind: "testing" }
  | { kind: "worker" }
  | { kind: "outside" };

/** Where a file (a path relative to the project, with "/") sits. */
export function placeOf(file: string): Place {
  if (file.startsWith("workers/")) return { kind: "worker" };
  if (!file.startsWith("src/")) return { kind: "outside" };
  const [folder, rest] = file.slice(4).split(/\/(.*)/s);
  if (rest === undefined) return { kind: "layer", layer: "app" }; // root.tsx, routes.ts
  if (folder === "testing") return { kind: "testing" };
  if (folder === "app") return { kind: "layer", layer: "app" };
  if (folder === "core" || folder === "ui" || folder === "platform") {
    return { kind: "layer", layer: folder };
  }
  if (folder && folder in FEATURES) return { kind: "layer", layer: "feature", feature: folder };
  return { kind: "outside" };
}

const isTestFile = (file: string) => /\.test\.tsx?$/.test(file);
const isTestSupport = (file: string) =>
  placeOf(file).kind === "testing" ||
  isTestFile(file) ||
  /\/(fixtures|testFakes)(\.tsx?)?$/.test(file);
const isScreen = (file: string) => /Screen(\.tsx?)?$/.test(file);

/**
 * Why `from` may not import `target` (both project paths, the target without its
 * extension as written), or null when the import points the right way.
 */
export function importProblem(from: string, target: string): string | null {
  const source = placeOf(from);
  const goal = placeOf(target);
  if (source.kind === "outside") return null;
  if (goal.kind === "outside") {
    // The project's manifest is data: the build reads the client's version from it.
    if (target.startsWith("src/") || target === "package.json") return null;
    return "app code imports from outside src/";
  }
  if (isTestSupport(target) && !isTestSupport(from)) return "shipped code imports test support";
  if (source.kind !== "layer" || goal.kind !== "layer") {
    return goal.kind === "worker" && source.kind !== "worker"
      ? "app code imports a worker program"
      : null;
  }
  if (LAYER_RANK[goal.layer] > LAYER_RANK[source.layer]) {
    return `${source.layer} imports from the ${goal.layer} layer above it`;
  }
  if (source.feature && goal.feature && source.feature !== goal.feature) {
    const owner = FEATURES[goal.feature];
    if (!FEATURES[source.feature]?.uses.includes(goal.feature)) {
      return `${source.feature} does not use the ${goal.feature} feature`;
    }
    if (isScreen(target)) return `${source.feature} imports a screen of ${goal.feature}`;
    const name = posix.basename(target);
    if (!owner?.shares.includes(name) && !isTestSupport(target)) {
      return `${name} is internal to ${goal.feature}`;
    }
  }
  return null;
}

// Static, dynamic and re-exporting imports with a relative specifier.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\bvi\.mock\(\s*)["'](\.{1,2}\/[^"']+)["']/g;

export function relativeImports(code: string): string[] {
  return [...code.matchAll(SPECIFIER)].map((match) => match[1] as string);
}

// Static imports only: a dynamic import() runs after the importer has loaded.
const STATIC_SPECIFIER = /(?:\bfrom\s*|^\s*import\s*)["'](\.{1,2}\/[^"']+)["']/gm;

export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_SPECIFIER)].map((match) => match[1] as string);
}

/**
 * The circles in a graph of modules (each module to those it imports statically), each as
 * its modules in order from the smallest name, back to the first. A module that imports
 * itself is a circle of one.
 */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const visit = (module: string, path: string[]) => {
    const at = path.indexOf(module);
    if (at >= 0) {
      const circle = path.slice(at);
      const start = circle.indexOf([...circle].sort()[0] as string);
      const turned = [...circle.slice(start), ...circle.slice(0, start)];
      const key = turned.join(" → ");
      if (!circles.some((known) => known.join(" → ") === key)) circles.push(turned);
      return;
    }
    if (done.has(module)) return;
    for (const next of graph.get(module) ?? []) visit(next, [...path, module]);
    done.add(module);
  };
  for (const module of [...graph.keys()].sort()) visit(module, []);
  return circles;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

export function layerViolations(root: string): string[] {
  const toProject = (path: string) => relative(root, path).split(sep).join("/");
  const graph = new Map<string, string[]>();
  const problems = ["src", "workers"].flatMap((top) =>
    sourceFiles(join(root, top)).flatMap((path) => {
      const from = toProject(path);
      const code = readFileSync(path, "utf8");
      const targetOf = (specifier: string) =>
        posix.normalize(posix.join(posix.dirname(from), specifier)).replace(/\.tsx?$/, "");
      graph.set(from.replace(/\.tsx?$/, ""), staticImports(code).map(targetOf));
      return relativeImports(code).flatMap((specifier) => {
        const problem = importProblem(from, targetOf(specifier));
        return problem ? [`${from}: "${specifier}": ${problem}`] : [];
      });
    }),
  );
  const circles = importCircles(graph).map(
    (circle) => `import circle: ${[...circle, circle[0]].join(" → ")}`,
  );
  return [...problems, ...circles];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const violations = layerViolations(join(dirname(fileURLToPath(import.meta.url)), ".."));
  for (const line of violations) console.error(line);
  if (violations.length > 0) {
    console.error(
      `${violations.length} import(s) against the layers or in a circle (scripts/layers.ts).`,
    );
    process.exit(1);
  }
}
