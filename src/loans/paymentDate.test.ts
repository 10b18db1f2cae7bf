/*
 * Checks which values read as a date, which are shown as received and which become a dash.
 */
import { describe, expect, it } from "vitest";
import { paymentDateText } from "./paymentDate";

describe("paymentDateText", () => {
  // "2025-12-31 23:30" has no zone, so it stays on the 31st in local time. "2025-02-30" would roll
  // into March, so its text comes back unchanged.
  it.each<[unknown, string]>([
    [undefined, "—"],
    [null, "—"],
    ["", "—"],
    ["2025-04-04", "4/4/2025"],
    ["2025-12-31 23:30", "31/12/2025"],
    ["2025-02-30", "2025-02-30"],
    ["el próximo mes", "el próximo mes"],
    // Values of another kind are absent, never "[object Object]".
    [{ fecha: "2025-04-04" }, "—"],
    [["2025-04-04"], "—"],
    [true, "—"],
  ])("the next payment %j reads %j", (value, text) => {
    expect(paymentDateText(value)).toBe(text);
  });
});
