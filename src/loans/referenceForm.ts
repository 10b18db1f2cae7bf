// What the loan request sheet edits; its rules are in references.ts, loaded with the sheet.
export type ReferenceForm = {
  r1n: string;
  r1t: string;
  r1f: string;
  r2n: string;
  r2t: string;
  r2f: string;
};

export type LoanReferences = ReferenceForm;

export const EMPTY_REFERENCE_FORM: ReferenceForm = {
  r1n: "",
  r1t: "",
  r1f: "",
  r2n: "",
  r2t: "",
  r2f: "",
};

/** What the loan request says of its outcome; they travel with the sheet that sends it. */
export type LoanRequestTexts = { accepted: string; refused: string; offline: string };
