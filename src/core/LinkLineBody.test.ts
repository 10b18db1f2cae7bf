/*
 * Checks the sentence the link line shows for combinations of a browser offline, a lost server and
 * the arrival time of copies on show. Each row gives linkLineText one link state and the text it
 * must return, or null when nothing needs saying.
 */
import { describe, expect, it } from "vitest";
import { linkLineText } from "./LinkLineBody";

describe("linkLineText", () => {
  // Built from local date parts, and the patterns accept several day wordings, since the day's
  // wording may depend on when the test runs.
  const at = new Date(2027, 0, 1, 10, 42).getTime();
  it.each([
    [
      "a working link and the server's answers",
      { offline: false, lost: false, copyAt: null },
      null,
    ],
    [
      "no answer and nothing kept",
      { offline: false, lost: true, copyAt: null },
      "Sin conexión. Lo que ves puede no estar al día.",
    ],
    [
      "the browser offline, before any request",
      { offline: true, lost: false, copyAt: null },
      "Sin conexión. Lo que ves puede no estar al día.",
    ],
    [
      "no answer and copies on show",
      { offline: false, lost: true, copyAt: at },
      /^Sin conexión · datos (de hoy|de ayer|del) .*10:42/,
    ],
    [
      "an answer again while a copy is still on show",
      { offline: false, lost: false, copyAt: at },
      /^Datos .*10:42.*: puede que no estén al día\.$/,
    ],
  ])("%s", (_, link, expected) => {
    // Null and plain strings must match exactly; only the rows with copies carry a pattern.
    const text = linkLineText(link);
    if (expected === null || typeof expected === "string") expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});
