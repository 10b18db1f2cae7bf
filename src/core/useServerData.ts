import { useCallback, useEffect, useRef, useState } from "react";
import { onRetryLoads } from "./linkState";

export type ServerDataOptions<Data, Key> = {
  /**
   * What is loaded, compared with `Object.is`: a new key starts afresh from `initial` with a
   * new load. null or undefined means not yet known: nothing is sent.
   */
  key: Key | null | undefined;
  /** One load for the key. A rejection keeps the data of the last success and sets `failed`. */
  load: (key: Key) => Promise<Data>;
  initial: Data;
  /** False: the first load waits for the first poll or reload. */
  loadOnOpen?: boolean;
  /** Loads again this often while shown; polls do not turn `loading` on. */
  pollMs?: number;
  /** Every answer turns `loading` off, even while another load is still out. */
  eachAnswerEndsLoading?: boolean;
  /** Runs with each answer applied while the screen is shown. */
  onData?: (data: Data) => void;
  /** Runs with each failure while the screen is shown. */
  onError?: (error: unknown) => void;
};

export type ServerData<Data> = {
  data: Data;
  /** A load (not a poll) is out, or the key's first load has not started yet. */
  loading: boolean;
  /** The last load to end failed. */
  failed: boolean;
  /** Why it failed: what the load rejected with. */
  error: unknown;
  /** A load for the current key has ended. */
  answered: boolean;
  /** Loads now, showing `loading`. */
  reload: () => Promise<void>;
  /** Loads now without showing `loading`, as a poll does. */
  reloadQuietly: () => Promise<void>;
};

type Shown<Key> = { key: Key };

type State<Data, Key> = {
  shown: Shown<Key> | null;
  data: Data;
  failed: boolean;
  error: unknown;
  answered: boolean;
  pending: number;
};

/**
 * A screen's server data: loaded on open, on demand (`reload`, which an app event's listener
 * may call), quietly again on `retryLoads` (the link coming back) and, optionally, on a period. Loads are not serialised: each answer is applied
 * when it arrives, so the last to arrive wins. Answers for another key, or after the screen
 * was left, change nothing, and no timer outlives the screen.
 */
export function useServerData<Data, Key = unknown>(
  options: ServerDataOptions<Data, Key>,
): ServerData<Data> {
  const { key, pollMs, loadOnOpen = true } = options;
  const latest = useRef(options);
  latest.current = options;
  // The key on show; null once the screen was left or while no key is known.
  const shownRef = useRef<Shown<Key> | null>(null);
  const [state, setState] = useState<State<Data, Key>>(() => ({
    shown: null,
    data: options.initial,
    failed: false,
    error: undefined,
    answered: false,
    pending: 0,
  }));

  const run = useCallback(async (loud: boolean) => {
    const shown = shownRef.current;
    if (!shown) return;
    const applies = (current: State<Data, Key>) => current.shown === shown;
    if (loud)
      setState((current) =>
        applies(current) ? { ...current, pending: current.pending + 1 } : current,
      );
    let outcome: { ok: true; data: Data } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, data: await latest.current.load(shown.key) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (shownRef.current !== shown) return;
    setState((current) => {
      if (!applies(current)) return current;
      const pending = !loud
        ? current.pending
        : latest.current.eachAnswerEndsLoading
          ? 0
          : current.pending - 1;
      const next: State<Data, Key> = outcome.ok
        ? {
            ...current,
            data: outcome.data,
            failed: false,
            error: undefined,
            answered: true,
            pending,
          }
        : { ...current, failed: true, error: outcome.error, answered: true, pending };
      // An answer that changes nothing on show renders nothing (a poll bringing the same).
      const fields = Object.keys(next) as (keyof State<Data, Key>)[];
      return fields.every((field) => Object.is(next[field], current[field])) ? current : next;
    });
    if (outcome.ok) latest.current.onData?.(outcome.data);
    else latest.current.onError?.(outcome.error);
  }, []);

  useEffect(() => {
    if (key === null || key === undefined) return;
    const shown: Shown<Key> = { key };
    shownRef.current = shown;
    setState({
      shown,
      data: latest.current.initial,
      failed: false,
      error: undefined,
      answered: false,
      pending: 0,
    });
    if (loadOnOpen) void run(true);
    const timer = pollMs ? setInterval(() => void run(false), pollMs) : undefined;
    // What is on show stays until the new answer replaces it.
    const stopRetries = onRetryLoads(() => void run(false));
    return () => {
      shownRef.current = null;
      clearInterval(timer);
      stopRetries();
    };
  }, [key, pollMs, loadOnOpen, run]);

  const reload = useCallback(() => run(true), [run]);
  const reloadQuietly = useCallback(() => run(false), [run]);

  // Until the effect has taken a new key, the screen shows that key's fresh start.
  const current = state.shown !== null && Object.is(state.shown.key, key);
  const known = key !== null && key !== undefined;
  return {
    data: current ? state.data : options.initial,
    loading: current ? state.pending > 0 : known && loadOnOpen,
    failed: current && state.failed,
    error: current ? state.error : undefined,
    answered: current && state.answered,
    reload,
    reloadQuietly,
  };
}
