/*
 * Checks the device's copies of past answers, from the pure steps to the database. cutForCopy and
 * withCopy are tested alone, as they decide what is stored and how many paths stay; keepCopy,
 * readCopy and wipeCopies then run against an in-memory IndexedDB, installed by the first import.
 * The last test deletes the database from outside, as another tab would, while the module's shared
 * connection is open.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import {
  type Copy,
  cutForCopy,
  keepCopy,
  MAX_COPIES,
  readCopy,
  wipeCopies,
  withCopy,
} from "./lastKnown";
import { COPIES_DATABASE } from "./storageKeys";

// Wiping also clears the module's memory of what it last wrote. Without that, a test keeping the
// same /tasa answer for account 3 as an earlier one would write nothing and read undefined.
beforeEach(() => wipeCopies());

describe("cutForCopy", () => {
  // Separators differ on purpose: every non-digit goes before the cut, so "0414-555 1234" becomes
  // 04145551234 and then 1234.
  const beneficiaries = [
    {
      nombre: "Pedro",
      cuenta: "0134 0456 1234 5678 9012",
      pago_movil: "0414-555 1234",
      banco: "X",
    },
    { nombre: "Carmen", cuenta: "", pago_movil: 4125550000 },
  ];

  it.each<[string, unknown, Parameters<typeof cutForCopy>[1], unknown]>([
    ["a list kept whole without rules", [1, 2, 3], undefined, [1, 2, 3]],
    ["only the first entries of a list", [1, 2, 3], { first: 2 }, [1, 2]],
    [
      "the named numbers cut to their last four digits, other fields untouched",
      beneficiaries,
      { lastFour: ["cuenta", "pago_movil"] },
      [
        { nombre: "Pedro", cuenta: "9012", pago_movil: "1234", banco: "X" },
        // An empty text stays empty; a value that is no text is kept as it came.
        { nombre: "Carmen", cuenta: "", pago_movil: 4125550000 },
      ],
    ],
    [
      "a single record cut as well",
      { cuenta: "1234 5678" },
      { lastFour: ["cuenta"] },
      { cuenta: "5678" },
    ],
    [
      "entries that are no records kept as they are",
      [null, "x"],
      { lastFour: ["cuenta"] },
      [null, "x"],
    ],
  ])("keeps %s", (_, body, rules, kept) => {
    expect(cutForCopy(body, rules)).toEqual(kept);
  });

  it("never changes the answer the screen shows", () => {
    // The clone is what gets cut, so `beneficiaries` stays as the reference even if an entry were
    // changed in place.
    const answer = structuredClone(beneficiaries);
    cutForCopy(answer, { first: 1, lastFour: ["cuenta"] });
    expect(answer).toEqual(beneficiaries);
  });
});

describe("withCopy", () => {
  it(`keeps at most ${MAX_COPIES} paths, leaving out the least recently answered`, () => {
    let copies: Record<string, Copy> = {};
    // The loop runs MAX_COPIES + 1 times. The last round adds one path too many, and /casos/0,
    // with the lowest time (1000), falls off the end of the newest-first order.
    for (let index = 0; index <= MAX_COPIES; index += 1) {
      copies = withCopy(copies, `/casos/${index}`, { at: 1000 + index, body: index });
    }
    expect(Object.keys(copies)).toHaveLength(MAX_COPIES);
    expect(copies["/casos/0"]).toBeUndefined();
    expect(copies[`/casos/${MAX_COPIES}`]).toEqual({ at: 1000 + MAX_COPIES, body: MAX_COPIES });
  });
});

describe("the kept copies", () => {
  it("gives back the last answer of a path for its account only, cut and with its time", async () => {
    const before = Date.now();
    await keepCopy(3, "/beneficiarios/3", [{ cuenta: "0134 5678 9012" }], { lastFour: ["cuenta"] });
    // The cut texts differ (9012, then 4321), so this second write is not skipped as a repeat and
    // replaces the first under the same path.
    await keepCopy(3, "/beneficiarios/3", [{ cuenta: "0134 5678 4321" }], { lastFour: ["cuenta"] });

    const copy = await readCopy(3, "/beneficiarios/3");
    expect(copy?.body).toEqual([{ cuenta: "4321" }]);
    expect(copy?.at).toBeGreaterThanOrEqual(before);
    expect(await readCopy(4, "/beneficiarios/3")).toBeUndefined();
    expect(await readCopy(3, "/giros/3")).toBeUndefined();
  });

  it("forgets every account's copies at once", async () => {
    await keepCopy(3, "/tasa", { valor_tasa: 38.5 });
    await keepCopy(4, "/tasa", { valor_tasa: 38.5 });
    await wipeCopies();
    expect(await readCopy(3, "/tasa")).toBeUndefined();
    expect(await readCopy(4, "/tasa")).toBeUndefined();
    // Kept again after a wipe, even when the same answer was written before it.
    await keepCopy(3, "/tasa", { valor_tasa: 38.5 });
    expect((await readCopy(3, "/tasa"))?.body).toEqual({ valor_tasa: 38.5 });
  });
});

describe("another tab's Salir", () => {
  it("deletes the database at once, though this tab holds it open, and this tab keeps working", async () => {
    await keepCopy(3, "/tasa", { valor_tasa: 38.5 });
    await new Promise<void>((resolve, reject) => {
      const deleting = indexedDB.deleteDatabase(COPIES_DATABASE);
      deleting.onsuccess = () => resolve();
      deleting.onerror = () => reject(deleting.error);
      // A deletion is blocked while a connection stays open. The module closes its own on
      // versionchange, so this handler must not run.
      deleting.onblocked = () => reject(new Error("held open by this tab"));
    });
    // This read opens the database anew, which creates an empty store, so the path has no copy.
    expect(await readCopy(3, "/tasa")).toBeUndefined();
    await keepCopy(3, "/tasa", { valor_tasa: 39 });
    expect((await readCopy(3, "/tasa"))?.body).toEqual({ valor_tasa: 39 });
  });
});
