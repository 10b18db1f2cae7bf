/*
 * Exercises the hook alone, with loads that settle only when the test says so. `loads` keeps the
 * resolve and reject of each started load by index, and `mount` renders the hook over fixed
 * defaults. Together they let the tests answer out of order, after a key change or after
 * unmounting, and compare `data`, `loading` and the callbacks at each step.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type ServerDataOptions, useServerData } from "./useServerData";

/** A load whose answers the test gives, in any order. */
function loads() {
  // Indexed by start order: 0 is normally the load on open, 1 the first reload or poll after it.
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // An index whose load has not started is skipped silently, so a wrong index shows up only in the
  // later expectations.
  const answer = (index: number, value: string) => act(async () => pending[index]?.resolve(value));
  const fail = (index: number, error: unknown) => act(async () => pending[index]?.reject(error));
  return { load, answer, fail };
}

function mount(
  options: Partial<ServerDataOptions<string, string>> &
    Pick<ServerDataOptions<string, string>, "load">,
) {
  // Later spreads win: `options` can replace the default key, and the props of a `rerender`
  // replace both. `rerender({ key: "b" })` therefore keeps the same load and callbacks.
  return renderHook((props: Partial<ServerDataOptions<string, string>>) =>
    useServerData<string, string>({ key: "a", initial: "nada", ...options, ...props }),
  );
}

describe("useServerData", () => {
  it("loads on open and shows loading until the answer", async () => {
    const { load, answer } = loads();
    const onData = vi.fn();
    const { result } = mount({ load, onData });
    expect(result.current).toMatchObject({ data: "nada", loading: true, answered: false });
    expect(load).toHaveBeenCalledOnce();
    await answer(0, "uno");
    expect(result.current).toMatchObject({ data: "uno", loading: false, answered: true });
    expect(onData).toHaveBeenCalledExactlyOnceWith("uno");
  });

  it("reports loading from its very first render for a known key, before the load starts", () => {
    const { load } = loads();
    const seen: boolean[] = [];
    renderHook(() => {
      const state = useServerData<string, string>({ key: "a", initial: "nada", load });
      // Collected on every render, because `result.current` would show only the latest and hide a
      // first render with `loading` false.
      seen.push(state.loading);
      return state;
    });
    // A screen never shows its empty text for a frame before its first load goes out.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
  });

  it("applies each answer as it arrives, so the last to arrive wins, loading until all ended", async () => {
    const { load, answer } = loads();
    const { result } = mount({ load });
    // Two loads are now pending. The answer to load 1 brings the count to one, so `loading` stays
    // on, and the older load 0 then overwrites the data and brings it to zero.
    act(() => void result.current.reload());
    await answer(1, "segunda");
    expect(result.current).toMatchObject({ data: "segunda", loading: true });
    await answer(0, "primera");
    expect(result.current).toMatchObject({ data: "primera", loading: false });
  });

  it("may end loading with every answer, even while another load is out", async () => {
    const { load, answer } = loads();
    const { result } = mount({ load, eachAnswerEndsLoading: true });
    act(() => void result.current.reload());
    // Load 0 is still out here, but with `eachAnswerEndsLoading` this answer sets the pending
    // count to zero instead of lowering it by one.
    await answer(1, "segunda");
    expect(result.current).toMatchObject({ data: "segunda", loading: false });
  });

  it("keeps the last data on a failure and says why, until a success", async () => {
    const { load, answer, fail } = loads();
    const onError = vi.fn();
    const { result } = mount({ load, onError });
    await answer(0, "uno");
    act(() => void result.current.reload());
    await fail(1, "sin red");
    expect(result.current).toMatchObject({ data: "uno", failed: true, error: "sin red" });
    expect(onError).toHaveBeenCalledExactlyOnceWith("sin red");
    act(() => void result.current.reload());
    await answer(2, "dos");
    expect(result.current).toMatchObject({ data: "dos", failed: false, error: undefined });
  });

  it("starts afresh for a new key at once and drops the old key's answer", async () => {
    const { load, answer } = loads();
    const onData = vi.fn();
    const { result, rerender } = mount({ load, onData });
    await answer(0, "de a");
    rerender({ key: "b" });
    expect(result.current).toMatchObject({ data: "nada", loading: true, answered: false });
    // Key "b" is left while its load 1 is unanswered. That answer then finds another key on show
    // and is dropped, which is why `onData` never receives "de b".
    act(() => rerender({ key: "c" }));
    await answer(1, "de b");
    expect(result.current).toMatchObject({ data: "nada", loading: true });
    await answer(2, "de c");
    expect(result.current).toMatchObject({ data: "de c", loading: false });
    expect(onData.mock.calls).toEqual([["de a"], ["de c"]]);
  });

  it("sends nothing while the key is not known", () => {
    const { load } = loads();
    const { result } = mount({ load, key: null });
    // The effect returns early for a null key, and `loading` stays false because no load is due.
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ data: "nada", loading: false });
  });

  it("polls quietly while shown and stops once left, ignoring late answers", async () => {
    vi.useFakeTimers();
    const { load, answer } = loads();
    const onData = vi.fn();
    const { result, unmount } = mount({ load, onData, pollMs: 4000, loadOnOpen: false });
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    // With `loadOnOpen` false the first load is the poll at 4000 ms; being quiet, it never raises
    // the pending count.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(load).toHaveBeenCalledOnce();
    expect(result.current.loading).toBe(false);
    // Ticks go out on time even while an earlier one is unanswered.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(load).toHaveBeenCalledTimes(2);
    await answer(0, "uno");
    expect(result.current.data).toBe("uno");
    unmount();
    // Load 1 went out before the unmount, which emptied the key on show, so its answer reaches
    // neither the state nor `onData`.
    await answer(1, "tarde");
    // Long enough for five more polls, had the interval outlived the hook.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(onData).toHaveBeenCalledExactlyOnceWith("uno");
  });

  it("reloads quietly on demand without showing loading", async () => {
    const { load, answer } = loads();
    const { result } = mount({ load });
    await answer(0, "uno");
    // The load is out but not counted as pending, so `loading` stays false while the data still
    // changes on arrival.
    act(() => void result.current.reloadQuietly());
    expect(result.current.loading).toBe(false);
    await answer(1, "dos");
    expect(result.current.data).toBe("dos");
  });
});
