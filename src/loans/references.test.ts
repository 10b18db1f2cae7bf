/*
 * Covers the reference rules from single values up to the whole form. Phones and links are each
 * tested twice per row, once for the form they are sent in and once for whether they are accepted,
 * because a value can be formatted and still be refused. The form tests then fix the order in
 * which problems are reported and the body that is finally sent.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_REFERENCE_FORM, type ReferenceForm } from "./referenceForm";
import {
  formatReferencePhone,
  isAcceptedProfileLink,
  isValidReferencePhone,
  loanReferencesOf,
  normalizeProfileLink,
  referenceFormProblem,
} from "./references";

/**
 * Order matters: the link message names the entries at index 0 and 3, here facebook.com and
 * fb.com.
 */
const HOSTS = ["facebook.com", "www.facebook.com", "m.facebook.com", "fb.com", "fb.me"];

describe("reference phones", () => {
  // A country code is dropped only from 12 digits with a mobile digit after it: 573001234567
  // becomes 3001234567. In 572001234567 the third digit is 2, so 57 stays, the number is cut to 11
  // digits and the groups show the first ten. 0418 is laid out as Venezuelan because it starts
  // with 04, yet it is not a known prefix.
  it.each<[string, string, string, boolean]>([
    ["a Colombian mobile", "3001234567", "300 123 4567", true],
    ["a Colombian mobile with 57 in front", "573001234567", "300 123 4567", true],
    ["a Venezuelan mobile", "04121234567", "0412 1234567", true],
    ["a Venezuelan mobile with 58 in front", "584141234567", "0414 1234567", true],
    ["a typed separator mix", "+58 (416) 123-4567", "0416 1234567", true],
    ["the prefix 0418", "04181234567", "0418 1234567", false],
    ["a landline from 02", "02121234567", "021 212 3456", false],
    ["nine digits", "300123456", "300 123 456", false],
    ["57 not followed by a mobile", "572001234567", "572 001 2345", false],
    ["a partial Venezuelan number", "041", "041", false],
    ["a partial Colombian number", "3001", "300 1", false],
    ["nothing", "abc", "", false],
  ])("%s: %j shows %j, valid %j", (_, typed, shown, valid) => {
    expect(formatReferencePhone(typed)).toBe(shown);
    expect(isValidReferencePhone(typed)).toBe(valid);
  });

  it("formats an already formatted number unchanged", () => {
    // Spaces are stripped before grouping, so formatting twice gives the same text;
    // `loanReferencesOf` relies on this for phones already in their shown form.
    expect(formatReferencePhone("0412 1234567")).toBe("0412 1234567");
    expect(formatReferencePhone("300 123 4567")).toBe("300 123 4567");
  });
});

describe("profile links", () => {
  it.each<[string, string, boolean]>([
    ["", "", true],
    ["   ", "", true],
    ["facebook.com/ana", "https://facebook.com/ana", true],
    ["HTTPS://www.facebook.com/ana", "HTTPS://www.facebook.com/ana", true],
    ["http://m.facebook.com/ana?x=1", "http://m.facebook.com/ana?x=1", true],
    ["fb.me:8080/ana", "https://fb.me:8080/ana", true],
    ["FB.com/ana", "https://FB.com/ana", true],
    ["es-la.facebook.com/ana", "https://es-la.facebook.com/ana", false],
    ["facebook.com.example.org/ana", "https://facebook.com.example.org/ana", false],
    ["instagram.com/ana", "https://instagram.com/ana", false],
    ["https://", "https://", false],
  ])("%j is sent as %j, accepted %j", (typed, sent, accepted) => {
    expect(normalizeProfileLink(typed)).toBe(sent);
    expect(isAcceptedProfileLink(typed, HOSTS)).toBe(accepted);
  });
});

describe("reference form", () => {
  // Stray spaces, a blank link and a link without a scheme keep this form valid while leaving the
  // sending test something to normalise.
  const complete: ReferenceForm = {
    r1n: "  Ana Pérez ",
    r1t: "300 123 4567",
    r1f: "",
    r2n: "Luis Mora",
    r2t: "0412 1234567",
    r2f: "facebook.com/luis",
  };

  // Each row changes the complete form. The checks run from blank fields to phones to links, so
  // the row with both a bad phone and a bad link gets the phone message.
  it.each<[string, Partial<ReferenceForm>, string | null]>([
    ["a complete form", {}, null],
    ["a name of spaces", { r2n: "   " }, "Completa nombre y teléfono de ambas referencias."],
    ["an empty phone", { r1t: "" }, "Completa nombre y teléfono de ambas referencias."],
    [
      "an invalid phone, checked before the links",
      { r2t: "0418 1234567", r1f: "instagram.com/ana" },
      "Los teléfonos deben ser válidos de Colombia (300 123 4567) o Venezuela (0412 1234567).",
    ],
    [
      "a link to another site",
      { r1f: "instagram.com/ana" },
      "Los enlaces de Facebook deben usar dominio facebook.com (o fb.com).",
    ],
  ])("%s", (_, change, problem) => {
    expect(referenceFormProblem({ ...complete, ...change }, HOSTS)).toBe(problem);
  });

  it("an empty form asks for names and phones first", () => {
    // Blank phones would also fail the validity check; the blank check has to come first for this
    // message to appear.
    expect(referenceFormProblem(EMPTY_REFERENCE_FORM, HOSTS)).toBe(
      "Completa nombre y teléfono de ambas referencias.",
    );
  });

  it("sends names trimmed, phones formatted and links normalised", () => {
    expect(loanReferencesOf(complete)).toEqual({
      r1n: "Ana Pérez",
      r1t: "300 123 4567",
      r1f: "",
      r2n: "Luis Mora",
      r2t: "0412 1234567",
      r2f: "https://facebook.com/luis",
    });
  });
});
