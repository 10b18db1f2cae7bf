// The answers a signed-in page's inline script asked for while the app's scripts loaded (its
// screen's first reads, written into the page by `scripts/firstReadsScript.ts`).

/** The status and body text of one answer, as the transport reads it. */
export type EarlyAnswer = Promise<readonly [number, string]>;

export type FirstReads = { token: string; answers: Record<string, EarlyAnswer> };

declare global {
  // Left by the page's script, which runs before any module; gone once the first screen's
  // reads were taken.
  var __firstReads: FirstReads | undefined;
}

/**
 * The early answer for a GET (no `method`) of `url`, taken once, when it was asked for under
 * `token`. The answers serve the page's first screen only: the first request not among them
 * ends them, so an answer that screen did not take is never handed, stale, to a later one.
 */
export function takeFirstRead(url: string, token: string, method?: string) {
  const reads = globalThis.__firstReads;
  const answers = reads?.token === token && !method ? reads.answers : {};
  const answer = answers[url];
  if (answer) delete answers[url];
  else globalThis.__firstReads = undefined;
  return answer;
}
