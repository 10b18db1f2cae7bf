/*
 * Checks the rules a screen relies on when it sends a change: one send at a time, the right step
 * for each outcome, and nothing applied after leaving. Each test mounts the hook alone and passes
 * `run` a fake send, which either answers at once or is held open by `heldSend` so the state in
 * between can be looked at. The message box is mocked, so its calls show whether a failure took
 * the default road or the screen's own step.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showMessage } from "../ui/dialogs";
import type { ActionOutcome } from "./serverAction";
import { type ActionSteps, NO_LINK_TEXT, useServerAction } from "./serverAction";

// Vitest lifts this above the imports, so the hook gets the mocked message box too.
vi.mock("../ui/dialogs", () => ({ showMessage: vi.fn(() => Promise.resolve()) }));

// The mock is shared by the whole file; clearing drops earlier calls, which would break the
// `not.toHaveBeenCalled` checks, and keeps its implementation.
beforeEach(() => vi.mocked(showMessage).mockClear());

/** A send that resolves when the test says so. */
function heldSend() {
  let answer: (outcome: ActionOutcome) => void = () => {};
  const send = vi.fn(
    () =>
      new Promise<ActionOutcome>((resolve) => {
        // Runs only when `send` is called; until then `answer` does nothing.
        answer = resolve;
      }),
  );
  // The async `act` lets the steps after the awaited send run and their state updates render
  // before the next expectation.
  return { send, answer: (outcome: ActionOutcome) => act(async () => answer(outcome)) };
}

describe("useServerAction", () => {
  it("sends once while a send is under way, and says it is sending until its steps end", async () => {
    const { result } = renderHook(() => useServerAction());
    const { send, answer } = heldSend();
    let finishAccepted: () => void = () => {};
    const accepted = vi.fn(() => new Promise<void>((resolve) => (finishAccepted = resolve)));
    const steps: ActionSteps<object> = { send, fallback: "No.", accepted };

    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both runs start in one `act`, before any render, so the `sending` state of the last render
    // could not stop the second.
    act(() => {
      first = result.current.run(steps);
      second = result.current.run(steps);
    });
    expect(send).toHaveBeenCalledOnce();
    await expect(second).resolves.toBeNull();
    expect(result.current.sending).toBe(true);
    expect(result.current.busy()).toBe(true);

    await answer({ ok: true });
    expect(accepted).toHaveBeenCalledOnce();
    // The answer is in, but `accepted` is still pending, so the buttons must stay blocked.
    expect(result.current.sending).toBe(true);
    await act(async () => finishAccepted());
    await expect(first).resolves.toEqual({ ok: true });
    expect(result.current.sending).toBe(false);
    expect(result.current.busy()).toBe(false);
  });

  // A null text means the message box stays shut and `signedOut` runs instead.
  it.each<[string, ActionOutcome, string | null]>([
    [
      "a refusal with the server's message",
      { ok: false, reason: "refused", message: "Hoy no." },
      "Hoy no.",
    ],
    ["a refusal without one", { ok: false, reason: "refused", message: null }, "No se pudo."],
    ["no answer", { ok: false, reason: "offline" }, "Sin conexión."],
    ["a refused session", { ok: false, reason: "signed-out" }, null],
  ])("tells %s in the message box", async (_, outcome, text) => {
    const { result } = renderHook(() => useServerAction());
    const signedOut = vi.fn();
    await act(() =>
      result.current.run({
        send: async () => outcome,
        fallback: "No se pudo.",
        offline: "Sin conexión.",
        signedOut,
      }),
    );
    if (text === null) expect(showMessage).not.toHaveBeenCalled();
    else expect(showMessage).toHaveBeenCalledWith(text);
    expect(signedOut).toHaveBeenCalledTimes(text === null ? 1 : 0);
  });

  it("hands the text to the screen's own failure step instead", async () => {
    const { result } = renderHook(() => useServerAction());
    const failed = vi.fn();
    const outcome: ActionOutcome = { ok: false, reason: "offline" };
    await act(() => result.current.run({ send: async () => outcome, fallback: "No.", failed }));
    // No `offline` text was given, so the fallback "No." tells the lost answer.
    expect(failed).toHaveBeenCalledWith("No.", outcome);
    expect(showMessage).not.toHaveBeenCalled();
  });

  describe("while the browser reports no link", () => {
    beforeEach(() => {
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      // Vitest runs a function returned from `beforeEach` as cleanup, so `onLine` is real again
      // for later tests.
      return () => vi.restoreAllMocks();
    });

    it("sends nothing and says so at once in the message box", async () => {
      const { result } = renderHook(() => useServerAction());
      const send = vi.fn();
      await act(async () => {
        await expect(result.current.run({ send, fallback: "No." })).resolves.toBeNull();
      });
      expect(send).not.toHaveBeenCalled();
      expect(showMessage).toHaveBeenCalledWith(NO_LINK_TEXT);
    });

    it("says so through the screen's failure step, which gives back what it set aside", async () => {
      const { result } = renderHook(() => useServerAction());
      const send = vi.fn();
      const failed = vi.fn();
      await act(() => result.current.run({ send, fallback: "No.", failed }));
      expect(send).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledWith(NO_LINK_TEXT, { ok: false, reason: "offline" });
      expect(showMessage).not.toHaveBeenCalled();
    });
  });

  it("applies nothing once the screen was left", async () => {
    const { result, unmount } = renderHook(() => useServerAction());
    const { send, answer } = heldSend();
    const accepted = vi.fn();
    const failed = vi.fn();
    let run: Promise<unknown> = Promise.resolve();
    act(() => {
      run = result.current.run({ send, fallback: "No.", accepted, failed });
    });
    // Left while the send is out: the caller still gets the outcome, but neither step may touch
    // the screen.
    unmount();
    await answer({ ok: true });
    await expect(run).resolves.toEqual({ ok: true });
    expect(accepted).not.toHaveBeenCalled();
    expect(result.current.shown()).toBe(false);
  });
});
