// What became of a change whose answer was lost: the request went out, nothing came back, so
// the server may or may not hold it. It is never sent again blindly: once the link is back the
// screen reads the records again and looks for it. Loaded after the screen's loads; the
// phases themselves and `maySend` are in deliveryPhase.ts, for the first view.
import type { DeliveryPhase } from "./deliveryPhase";

/**
 * "no-answer": a send or a check got no answer. "answered": a send got an answer (accepted or
 * refused). "link-back": a check starts. "found" / "not-found": what the check read.
 */
export type DeliveryEvent = "no-answer" | "answered" | "link-back" | "found" | "not-found";

const NEXT: Record<DeliveryPhase, Partial<Record<DeliveryEvent, DeliveryPhase>>> = {
  idle: { "no-answer": "unknown" },
  unknown: { "link-back": "checking" },
  checking: { found: "idle", "not-found": "not-arrived", "no-answer": "unknown" },
  "not-arrived": { "no-answer": "unknown", answered: "idle" },
};

/** The phase after `event`; an event that does not belong to the phase leaves it as it is. */
export function deliveryAfter(phase: DeliveryPhase, event: DeliveryEvent): DeliveryPhase {
  return NEXT[phase][event] ?? phase;
}

export type Matching<Entry> = {
  /** The entry is what was sent (same content). */
  matches: (entry: Entry) => boolean;
  /** The entry's id, or null when the server sent none. */
  idOf: (entry: Entry) => unknown;
};

/**
 * What the list read just before a send held, kept small enough to outlive the screen: the
 * ids of its entries, and how many entries matching the send came without an id.
 */
export type SeenBefore = { ids: string[]; unnamed: number };

const unnamedMatches = <Entry>(list: readonly Entry[], { matches, idOf }: Matching<Entry>) =>
  list.filter((entry) => matches(entry) && idOf(entry) === null);

export function seenBefore<Entry>(before: readonly Entry[], matching: Matching<Entry>): SeenBefore {
  return {
    ids: before.flatMap((entry) => {
      const id = matching.idOf(entry);
      return id === null ? [] : [String(id)];
    }),
    unnamed: unnamedMatches(before, matching).length,
  };
}

/**
 * What was sent, found in `after` though `before` lacked it: a matching entry with an id
 * `before` lacked, or, when the server sends matching entries without an id, one more of them
 * than `before` had. Null when it is not there.
 */
export function arrivedAmong<Entry>(
  before: SeenBefore,
  after: readonly Entry[],
  matching: Matching<Entry>,
): Entry | null {
  const known = new Set(before.ids);
  const named = after.find((entry) => {
    const id = matching.idOf(entry);
    return matching.matches(entry) && id !== null && !known.has(String(id));
  });
  if (named) return named;
  const unnamed = unnamedMatches(after, matching);
  return unnamed.length > before.unnamed ? (unnamed.at(-1) ?? null) : null;
}
