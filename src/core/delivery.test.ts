/*
 * Checks the rules for a send whose answer was lost. The first half walks the phase table through
 * deliveryAfter and checks in which phases maySend offers another send. The second half runs the
 * two steps of the search in order: seenBefore condenses the list read before the send, then
 * arrivedAmong compares a later list with that summary. Both steps get the same matching rules,
 * since otherwise their counts of entries without ids could not be compared.
 */
import { describe, expect, it } from "vitest";
import { arrivedAmong, type DeliveryEvent, deliveryAfter, seenBefore } from "./delivery";
import { type DeliveryPhase, maySend } from "./deliveryPhase";

describe("the phases of a change whose answer was lost", () => {
  it.each<[DeliveryPhase, DeliveryEvent, DeliveryPhase]>([
    ["idle", "no-answer", "unknown"],
    ["idle", "answered", "idle"],
    ["idle", "link-back", "idle"],
    ["unknown", "link-back", "checking"],
    // A second send cannot start while in doubt, so an answer changes nothing.
    ["unknown", "answered", "unknown"],
    ["unknown", "found", "unknown"],
    ["checking", "found", "idle"],
    ["checking", "not-found", "not-arrived"],
    ["checking", "no-answer", "unknown"],
    ["checking", "link-back", "checking"],
    ["not-arrived", "no-answer", "unknown"],
    ["not-arrived", "answered", "idle"],
    ["not-arrived", "link-back", "not-arrived"],
  ])("%s, then %s: %s", (phase, event, next) => {
    // A pair absent from the table, such as idle with link-back, falls back to the phase given, so
    // an out-of-place event moves nothing.
    expect(deliveryAfter(phase, event)).toBe(next);
  });

  it.each<[DeliveryPhase, boolean]>([
    ["idle", true],
    ["unknown", false],
    ["checking", false],
    ["not-arrived", true],
  ])("in %s a send is offered: %s", (phase, offered) => {
    expect(maySend(phase)).toBe(offered);
  });
});

describe("finding what was sent among the records read again", () => {
  type Entry = { id: number | null; what: string };
  const matching = {
    matches: (entry: Entry) => entry.what === "x",
    idOf: (entry: Entry) => entry.id,
  };
  const x = (id: number | null): Entry => ({ id, what: "x" });
  const other = (id: number | null): Entry => ({ id, what: "y" });

  it.each<[string, Entry[], Entry[], boolean]>([
    ["a matching record with a new id", [other(1)], [other(1), x(2)], true],
    ["only the matching record that was there before", [x(1)], [x(1)], false],
    ["a new record that does not match", [x(1)], [x(1), other(2)], false],
    ["nothing new at all", [], [], false],
    ["a new id as text where the old ids were numbers", [x(1)], [x(1), { id: 2, what: "x" }], true],
    ["a matching record without an id, one more than before", [x(null)], [x(null), x(null)], true],
    ["matching records without ids, as many as before", [x(null)], [x(null)], false],
    ["a record listed twice with the id it had before", [x(1)], [x(1), x(1)], false],
    // The one before was deleted meanwhile: the new one still shows by its id.
    ["a new matching id while an old one left", [x(1)], [x(2)], true],
    ["a new matching id among entries without ids", [x(null)], [x(null), x(3)], true],
  ])("%s: %s", (_case, before, after, arrived) => {
    // With x(null) once before and twice after, the summary holds no ids and unnamed 1; the later
    // list has 2 unnamed matches, and 2 > 1 makes it an arrival.
    const found = arrivedAmong(seenBefore(before, matching), after, matching);
    expect(found !== null).toBe(arrived);
    // toContain compares array entries by identity, so the result has to be the very entry of the
    // later list, not a copy.
    if (found) expect(after).toContain(found);
  });
});
