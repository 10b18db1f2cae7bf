/*
 * Pins how a raw status value turns into a colour, a set of reached timeline steps and a display
 * text, with mixed case, unlisted statuses and undefined among the inputs.
 */
import { describe, expect, it } from "vitest";
import { capitalizeStatus, capitalizeWords, statusColour, timelineOf } from "./status";

describe("status vocabulary", () => {
  it.each<[unknown, string, string, string | null]>([
    // reached steps as a mask of the five steps, then the current step
    ["pendiente", "amber", "10000", "pendiente"],
    ["En Revisión", "purple", "11000", "en revisión"],
    ["aprobado", "blue", "11100", "aprobado"],
    ["PAGADO", "green", "11110", "pagado"],
    ["completado", "green", "11111", "completado"],
    ["rechazado", "red", "10000", null],
    ["bloqueado", "grey", "00000", null],
    ["en camino", "grey", "00000", null],
    [undefined, "grey", "00000", null],
  ])("%j: colour %s, reached %s, current %j", (estado, colour, mask, current) => {
    expect(statusColour(estado)).toBe(colour);
    const steps = timelineOf(estado);
    // One digit per step, in timeline order: "En Revisión" matches index 1, so two steps count as
    // reached and the mask reads 11000.
    expect(steps.map((step) => (step.reached ? "1" : "0")).join("")).toBe(mask);
    // A search without a hit gives undefined; `?? null` turns it into the null the table uses for
    // "rechazado" and unlisted statuses.
    expect(steps.find((step) => step.current)?.name ?? null).toBe(current);
  });

  it.each([
    ["en revisión", "En revisión"],
    ["APROBADO", "APROBADO"],
    ["", "actualizado"],
    [undefined, "actualizado"],
  ])("capitalizeStatus(%j) is %j", (estado, expected) => {
    expect(capitalizeStatus(estado)).toBe(expected);
  });

  it("capitalizeWords capitalises every word", () => {
    expect(capitalizeWords("en revisión")).toBe("En Revisión");
  });
});
