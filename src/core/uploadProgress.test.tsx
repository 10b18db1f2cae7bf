/*
 * Takes one mounted hook through two sends, flipping the `sending` prop by rerender as the sending
 * control would. The listener from `watch()` stands in for the transport, so each call to it is
 * one upload event.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUploadProgress } from "./uploadProgress";

describe("useUploadProgress", () => {
  it("follows one send in whole percents, shows none once it has ended, and starts afresh", () => {
    const { result, rerender } = renderHook(({ sending }) => useUploadProgress(sending), {
      initialProps: { sending: false },
    });
    expect(result.current.percent).toBeNull();

    let tell = (_sent: number) => {};
    act(() => {
      tell = result.current.watch();
    });
    rerender({ sending: true });
    expect(result.current.percent).toBeNull();
    act(() => tell(0.456));
    // 0.456 gives 45.6, floored to 45; 0.999 gives 99, not 100.
    expect(result.current.percent).toBe(45);
    act(() => tell(0.999));
    expect(result.current.percent).toBe(99);

    rerender({ sending: false });
    expect(result.current.percent).toBeNull();

    // The next send says nothing of the last one until it tells its own.
    act(() => {
      // 99 is still held here; only `watch()` clears it, or the next send would open at 99.
      tell = result.current.watch();
    });
    rerender({ sending: true });
    expect(result.current.percent).toBeNull();
    act(() => tell(0.1));
    expect(result.current.percent).toBe(10);
  });
});
