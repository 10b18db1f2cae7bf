/*
 * Pins the rounding directions: VES go up to the next cent, so 1000 / 3 gives 333.34, while points
 * go down, so 9999 COP earn none.
 */
import { describe, expect, it } from "vitest";
import { formatCop, pointsFor, vesFromCop } from "./money.ts";

describe("money rules", () => {
  it.each([
    [1000, 3, 333.34],
    [100000, 38.5, 2597.41],
    [38500, 38.5, 1000],
    [20000, 0, 0],
    [20000, -1, 0],
  ])("%d COP at %d is %d VES", (cop, rate, ves) => {
    expect(vesFromCop(cop, rate)).toBe(ves);
  });

  it.each([
    [9999, 0],
    [10000, 1],
    [255000, 25],
  ])("%d COP earns %d points", (cop, points) => {
    expect(pointsFor(cop)).toBe(points);
  });

  it("writes COP with a no-break space and dots between thousands", () => {
    expect(formatCop(20000)).toBe("$\u00a020.000");
  });
});
