// The phases of a send whose answer may be lost, and whether a send is offered in each: the
// first view of a form needs only this; the rest of the rules load later (delivery.ts).

/**
 * "idle": nothing in doubt. "unknown": sent without an answer, not checked yet (no send is
 * offered). "checking": the records are being read again. "not-arrived": the check found it
 * absent, so it may be sent again.
 */
export type DeliveryPhase = "idle" | "unknown" | "checking" | "not-arrived";

/** A send is offered only when nothing sent before may still be on the server unseen. */
export function maySend(phase: DeliveryPhase): boolean {
  return phase === "idle" || phase === "not-arrived";
}
