// The pure half of `npm run lists`: the long lists made from the demo's answers, the command
// line, the figures' limits and the table.

type Entry = Record<string, unknown>;

/**
 * `count` entries made from the demo's own answer, in turn, each with an id of its own and a
 * text told apart by `vary` (so searches and keys behave as with real data).
 */
export function multiplied(
  entries: readonly unknown[],
  count: number,
  vary: (entry: Entry, index: number) => Entry = (entry) => entry,
): Entry[] {
  const records = entries.filter(
    (entry): entry is Entry => typeof entry === "object" && entry !== null,
  );
  if (records.length === 0) throw new Error("the demo answered no entry to multiply");
  return Array.from({ length: count }, (_, index) => ({
    ...vary(records[index % records.length] as Entry, index),
    id: index + 1,
  }));
}

export type Options = { build: boolean; count: number; cpu: number };

export const USAGE =
  "usage: npm run lists -- [--no-build] [--count N] [--cpu N]\n" +
  "  --count N: entries per list (default 5000); --cpu N: CPU slowdown (default 4)";

function wholeNumber(name: string, text: string | undefined, min: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(
      `${name} needs a whole number of ${min} or more, got "${text ?? ""}"\n${USAGE}`,
    );
  }
  return value;
}

/** Throws with the usage text on anything it does not know. */
export function parseArgs(args: string[]): Options {
  const options: Options = { build: true, count: 5000, cpu: 4 };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? "";
    if (arg === "--no-build") options.build = false;
    else if (arg === "--count") options.count = wholeNumber("--count", args[++index], 1);
    else if (arg === "--cpu") options.cpu = wholeNumber("--cpu", args[++index], 1);
    else throw new Error(`unknown argument "${arg}"\n${USAGE}`);
  }
  return options;
}

/** What one screen measured, in milliseconds; null where the screen has no such step. */
export type ListFigures = {
  screen: string;
  /** From the list's answer to the first frame that shows its entries. */
  shownMs: number;
  /** The longest main-thread task from the answer until the list was shown and settled. */
  longestTaskMs: number;
  /** The slowest search keystroke (from the key to the next frame), and clearing the search. */
  keystrokeMs: number | null;
  clearMs: number | null;
  /** The longest frame while scrolling down, and the entries rendered at the end. */
  scrollFrameMs: number;
  rendered: number;
  /** Leaving for another tab: from the tap to the next screen's first frame. */
  tabChangeMs: number | null;
};

/** One frame of a 60 Hz display, as headless Chromium draws them. */
const DISPLAY_FRAME_MS = 1000 / 60;

/**
 * The longest time between two frame callbacks within [from, to], in whole display frames:
 * frames come at the display's rate, and their times jitter by a fraction of a millisecond,
 * so three frames, 50 ms, may read 50.1.
 */
export function longestFrame(frames: number[], from: number, to: number): number {
  const inside = frames.filter((time) => time >= from && time <= to);
  const gaps = inside.slice(1).map((time, index) => time - (inside[index] as number));
  return Math.max(0, ...gaps.map((gap) => (Math.round(gap / DISPLAY_FRAME_MS) * 1000) / 60));
}

export const LIMITS = { shownMs: 500, longestTaskMs: 200, keystrokeMs: 100, scrollFrameMs: 50 };

/** The goals a screen missed; empty when it met them all. */
export function missedGoals(figures: ListFigures): string[] {
  const missed: string[] = [];
  const ms = (value: number) => Math.round(value * 10) / 10;
  if (figures.shownMs > LIMITS.shownMs) missed.push(`shown after ${ms(figures.shownMs)} ms`);
  if (figures.longestTaskMs > LIMITS.longestTaskMs)
    missed.push(`a ${ms(figures.longestTaskMs)} ms task`);
  for (const [name, value] of [
    ["keystroke", figures.keystrokeMs],
    ["clearing the search", figures.clearMs],
  ] as const) {
    if (value !== null && value > LIMITS.keystrokeMs) missed.push(`${name} ${ms(value)} ms`);
  }
  if (figures.scrollFrameMs > LIMITS.scrollFrameMs)
    missed.push(`a ${ms(figures.scrollFrameMs)} ms frame while scrolling`);
  return missed;
}

const COLUMNS = [
  "screen",
  "shown ms",
  "task ms",
  "key ms",
  "clear ms",
  "scroll frame ms",
  "rendered",
  "tab ms",
];

const cell = (value: number | null) => (value === null ? "–" : String(Math.round(value)));

/** A plain-text table: the screen column left-aligned, the figures right-aligned. */
export function formatTable(rows: ListFigures[]): string {
  const all = [
    COLUMNS,
    ...rows.map((row) => [
      row.screen,
      cell(row.shownMs),
      cell(row.longestTaskMs),
      cell(row.keystrokeMs),
      cell(row.clearMs),
      cell(row.scrollFrameMs),
      cell(row.rendered),
      cell(row.tabChangeMs),
    ]),
  ];
  const widths = COLUMNS.map((_, column) =>
    Math.max(...all.map((row) => (row[column] ?? "").length)),
  );
  return all
    .map((row) =>
      row
        .map((text, column) =>
          column === 0 ? text.padEnd(widths[0] ?? 0) : text.padStart(widths[column] ?? 0),
        )
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}
