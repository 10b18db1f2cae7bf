/*
 * Pins the subject line built from an id and a customer's text: whitespace folding, the cut at 60
 * characters and the total length.
 */
import { describe, expect, it } from "vitest";
import { SUBJECT_MAX_LENGTH } from "../support/records";
import { transferCaseSubject } from "./transferHelp";

describe("transferCaseSubject", () => {
  // The long text's first 61 characters end in "pasaron t", so the cut falls at the space after
  // 59. An emoji is two UTF-16 units but counts as one.
  it.each([
    ["a short text, as typed", "No ha llegado", "Giro #12: No ha llegado"],
    ["spaces and lines folded", "  El banco\n\nlo   rechazó  ", "Giro #12: El banco lo rechazó"],
    [
      "a long text cut at the last whole word",
      "Mi beneficiario dice que no le llegó el dinero y ya pasaron tres días desde el envío",
      "Giro #12: Mi beneficiario dice que no le llegó el dinero y ya pasaron…",
    ],
    ["one long word cut where the room ends", "x".repeat(80), `Giro #12: ${"x".repeat(60)}…`],
    ["a text of exactly the room, whole", "a".repeat(60), `Giro #12: ${"a".repeat(60)}`],
    [
      "signs outside the basic plane counted once",
      `${"💸".repeat(61)}`,
      `Giro #12: ${"💸".repeat(60)}…`,
    ],
  ])("keeps %s", (_, text, subject) => {
    expect(transferCaseSubject("12", text)).toBe(subject);
  });

  it("stays within the server's subject length for a long id and text", () => {
    // 72 characters of prefix, 55 of whole words and the "…" make 128.
    const subject = transferCaseSubject("9".repeat(64), "palabra ".repeat(125));
    expect(subject.length).toBeLessThanOrEqual(SUBJECT_MAX_LENGTH);
  });
});
