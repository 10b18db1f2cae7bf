import { type FakeAnswer, noAnswer } from "./fakeFetch";

/** A request that never got an answer (no connection). */
export const NO_ANSWER: [string, () => Promise<never>] = ["no answer", noAnswer];

/**
 * Answers no data can be read from: server errors, whatever their body, and bodies that are
 * not JSON. `cutJson` is the start of what the screen expects, cut off mid-way.
 */
export function unreadableAnswers(cutJson: string): [string, FakeAnswer][] {
  return [
    ["a 500 HTML page", { status: 500, body: "<html><body>Error</body></html>" }],
    ["a 502 in text", { status: 502, body: "Bad Gateway" }],
    ["a 503 in JSON", { status: 503, body: { message: "Mantenimiento" } }],
    ["an empty body", { body: "" }],
    ["a cut JSON body", { body: cutJson }],
    ["a 200 HTML page", { body: "<!doctype html><html></html>" }],
  ];
}
