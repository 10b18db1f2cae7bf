import { describe, expect, it } from "vitest";
import { formatArrival } from "./arrival";

describe("formatArrival", () => {
  const now = new Date(2027, 0, 1, 9, 30).getTime();
  // The locale writes "a. m." with no-break spaces; they read as spaces here.
  const plain = (text: string) => text.replace(/\s/g, " ");
  it.each([
    ["earlier today", new Date(2027, 0, 1, 0, 5), "de hoy 12:05 a. m."],
    ["yesterday just before midnight", new Date(2026, 11, 31, 23, 59), "de ayer 11:59 p. m."],
    ["two days before", new Date(2026, 11, 30, 18, 3), "del 30 de dic, 6:03 p. m."],
  ])("%s", (_, at, expected) => {
    expect(plain(formatArrival(at.getTime(), now))).toBe(expected);
  });
});
