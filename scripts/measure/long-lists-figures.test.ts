/*
 * Checks the pure functions behind the long-lists measurement with made-up figures and frame
 * times, so no browser, build or server is involved. One set of figures that meets the goals is
 * shared: the goal and table cases spread it and replace a few fields, so changing it shifts
 * several expectations at once. The last frame case feeds a computed frame length into the goal
 * check, which ties the rounding of the one to the limit of the other.
 */
import { describe, expect, it } from "vitest";
import {
  formatTable,
  type ListFigures,
  longestFrame,
  missedGoals,
  multiplied,
  parseArgs,
} from "./long-lists-figures.ts";

describe("multiplied", () => {
  it("makes the entries in turn, each with an id of its own and its varied text", () => {
    const answer = [
      { id: 7, nombre: "Pedro" },
      { id: 9, nombre: "Carmen" },
    ];
    const long = multiplied(answer, 5, (entry, index) => ({
      ...entry,
      nombre: `${entry.nombre} ${index + 1}`,
    }));
    // Two records serve five entries through `index % 2`, and the ids 7 and 9 give way to 1 to 5
    // because `id` is set after the varied fields.
    expect(long).toEqual([
      { id: 1, nombre: "Pedro 1" },
      { id: 2, nombre: "Carmen 2" },
      { id: 3, nombre: "Pedro 3" },
      { id: 4, nombre: "Carmen 4" },
      { id: 5, nombre: "Pedro 5" },
    ]);
    expect(answer[0]).toEqual({ id: 7, nombre: "Pedro" });
  });

  it("refuses an answer with nothing to multiply", () => {
    expect(() => multiplied([null, "x"], 3)).toThrow("no entry to multiply");
  });
});

describe("parseArgs", () => {
  it("builds and measures 5000 entries at 4× by default", () => {
    expect(parseArgs([])).toEqual({ build: true, count: 5000, cpu: 4 });
  });

  it("reads --no-build, --count and --cpu, and refuses anything else with the usage", () => {
    expect(parseArgs(["--no-build", "--count", "200", "--cpu", "6"])).toEqual({
      build: false,
      count: 200,
      cpu: 6,
    });
    expect(() => parseArgs(["--count", "0"])).toThrow(
      '--count needs a whole number of 1 or more, got "0"',
    );
    // With nothing after it, `--cpu` reads undefined, which turns into NaN and is quoted as an
    // empty text.
    expect(() => parseArgs(["--cpu"])).toThrow('got ""');
    expect(() => parseArgs(["--fast"])).toThrow(/unknown argument "--fast"\nusage:/);
  });
});

const met: ListFigures = {
  screen: "/beneficiarios",
  shownMs: 120.4,
  longestTaskMs: 90,
  keystrokeMs: 48,
  clearMs: 64,
  scrollFrameMs: 33.3,
  rendered: 140,
  tabChangeMs: null,
};

describe("missedGoals", () => {
  it("finds nothing within the goals, nor in a step the screen does not have", () => {
    expect(missedGoals(met)).toEqual([]);
    expect(missedGoals({ ...met, keystrokeMs: null, clearMs: null })).toEqual([]);
  });

  it("names every goal missed", () => {
    // Clearing the search has no limit of its own: it is held to the keystroke's 100 ms.
    expect(
      missedGoals({
        ...met,
        shownMs: 501,
        longestTaskMs: 201,
        keystrokeMs: 101,
        clearMs: 1400,
        scrollFrameMs: 51,
      }),
    ).toEqual([
      "shown after 501 ms",
      "a 201 ms task",
      "keystroke 101 ms",
      "clearing the search 1400 ms",
      "a 51 ms frame while scrolling",
    ]);
  });

  it("gives a measured time to a tenth of a millisecond", () => {
    // The limit is compared before rounding: 50.06 is already over 50, and only the text becomes
    // 50.1.
    expect(missedGoals({ ...met, shownMs: 11730.200000001118, scrollFrameMs: 50.06 })).toEqual([
      "shown after 11730.2 ms",
      "a 50.1 ms frame while scrolling",
    ]);
  });
});

describe("formatTable", () => {
  it("aligns the figures, rounded, with a dash for a step the screen does not have", () => {
    expect(
      formatTable([met, { ...met, screen: "/giros", keystrokeMs: null, tabChangeMs: 80 }]),
    ).toBe(`screen          shown ms  task ms  key ms  clear ms  scroll frame ms  rendered  tab ms
/beneficiarios       120       90      48        64               33       140       –
/giros               120       90       –        64               33       140      80`);
  });
});

describe("longestFrame", () => {
  // 1066.8 − 1016.7 is 50.1 ms, or 3.006 display frames, which round to 3 and give 50 ms. A lone
  // time leaves no gap, hence 0.
  it.each<[string, number[], number]>([
    ["three frames that read 50.1 ms", [1000, 1016.7, 1066.8, 1083.4], 50],
    ["four frames", [1000, 1016.7, 1083.4], 1000 / 15],
    ["one frame each", [1000, 1016.6, 1033.4, 1050], 1000 / 60],
    ["no two frames", [1000], 0],
  ])("counts %s", (_, frames, longest) => {
    expect(longestFrame(frames, 1000, 2000)).toBeCloseTo(longest, 9);
  });

  it("looks only within the span, and keeps 50 ms under the scroll goal", () => {
    // 900 and 2100 fall outside the span; were 900 let in, its 100 ms gap would win. A frame equal
    // to the limit is not a miss.
    const frames = [900, 1000, 1050.1, 1100.2, 2100];
    expect(longestFrame(frames, 1000, 2000)).toBe(50);
    expect(missedGoals({ ...met, scrollFrameMs: longestFrame(frames, 1000, 2000) })).toEqual([]);
  });
});
