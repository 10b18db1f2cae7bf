// What the app knows of its link to the server, for the line that says it is gone.
import { useSyncExternalStore } from "react";
import { browserReportsOffline, onLinkChange } from "../platform/link";

export type LinkState = {
  /** The browser reports no network. */
  offline: boolean;
  /** The last request to end got no answer. */
  lost: boolean;
  /** When the oldest last-known copy on show arrived; null while none is shown. */
  copyAt: number | null;
};

const FRESH: LinkState = { offline: false, lost: false, copyAt: null };
let state = FRESH;
// The paths whose last-known copy is on show, with when each arrived.
const copies = new Map<string, number>();
const listeners = new Set<() => void>();
const retries = new Set<() => void>();

function change(next: Partial<LinkState>): void {
  const merged = {
    ...state,
    ...next,
    copyAt: copies.size === 0 ? null : Math.min(...copies.values()),
  };
  if (
    merged.offline === state.offline &&
    merged.lost === state.lost &&
    merged.copyAt === state.copyAt
  )
    return;
  state = merged;
  for (const listener of listeners) listener();
}

/** Loads every shown screen's data again (the line's "Reintentar", the link coming back). */
export function retryLoads(): void {
  for (const retry of retries) retry();
}

/** Runs `retry` on each `retryLoads`; returns a stop. */
export function onRetryLoads(retry: () => void): () => void {
  retries.add(retry);
  return () => retries.delete(retry);
}

export function noteNoAnswer(): void {
  change({ lost: true });
}

/** An answer for `path` came: the link works, and that path shows the server's answer. */
export function noteAnswer(path: string): void {
  copies.delete(path);
  change({ offline: false, lost: false });
}

export function noteCopyShown(path: string, at: number): void {
  copies.set(path, at);
  change({});
}

/** A new screen shows its own loads: the copies of the last one are no longer on show. */
export function forgetCopiesShown(): void {
  copies.clear();
  change({});
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const stop = onLinkChange(() => {
    change({ offline: browserReportsOffline() });
    if (!state.offline && (state.lost || state.copyAt !== null)) retryLoads();
  });
  change({ offline: browserReportsOffline() });
  return () => {
    listeners.delete(listener);
    stop();
  };
}

/** The link as known now; the pre-rendered page and hydration see a fresh link. */
export function useLinkState(): LinkState {
  return useSyncExternalStore(
    subscribe,
    () => state,
    () => FRESH,
  );
}
