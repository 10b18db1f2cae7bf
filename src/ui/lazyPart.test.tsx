/*
 * Drives a lazily loaded component through the three ways its code can arrive: before the first
 * render, after it, or not at all until a later mount. The tests control the load themselves, and
 * the counter's number shows whether a component kept its state or was mounted anew.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { describe, expect, it } from "vitest";
import { lazyPart } from "./lazyPart";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The resolver is captured only when `load` runs, so `release` does nothing before that. Each test
 * therefore preloads or renders first and releases afterwards.
 */
function deferred() {
  let release: () => void = () => {};
  const load = () =>
    new Promise<typeof Counter>((resolve) => {
      release = () => resolve(Counter);
    });
  return { load, release: () => act(async () => release()) };
}

describe("lazyPart", () => {
  it("shows at once once preloaded", async () => {
    const { load, release } = deferred();
    const part = lazyPart(load);
    const preloaded = part.preload();
    await release();
    await preloaded;
    // Rendered without a Suspense boundary and queried at once, so the button has to be there in
    // the first pass.
    render(<part.Part label="Listo" />);
    expect(screen.getByRole("button", { name: "Listo 0" })).toBeInTheDocument();
  });

  it("suspends until its code arrives, and keeps its state afterwards", async () => {
    const { load, release } = deferred();
    const part = lazyPart(load);
    const { rerender } = render(
      <Suspense fallback={<p>Cargando parte</p>}>
        <part.Part label="Tarde" />
      </Suspense>,
    );
    expect(screen.getByText("Cargando parte")).toBeInTheDocument();
    await release();
    // The click takes the count to 1. If the rerender swapped the component for another, it would
    // remount and show "Tarde 0".
    fireEvent.click(await screen.findByRole("button", { name: "Tarde 0" }));
    rerender(
      <Suspense fallback={<p>Cargando parte</p>}>
        <part.Part label="Tarde" />
      </Suspense>,
    );
    expect(screen.getByRole("button", { name: "Tarde 1" })).toBeInTheDocument();
  });

  it("shows nothing when its code cannot be fetched, and tries again on the next mount", async () => {
    let fail = true;
    const part = lazyPart(async () => {
      if (fail) throw new TypeError("Failed to fetch dynamically imported module");
      return Counter;
    });
    await expect(part.preload()).resolves.toBeNull();
    const first = render(
      <Suspense fallback={<p>Cargando parte</p>}>
        <part.Part label="Sin red" />
      </Suspense>,
    );
    // An empty async act lets the failed load and the renders it causes settle before the checks
    // for absence.
    await act(async () => {});
    expect(screen.queryByText("Cargando parte")).not.toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    first.unmount();

    // The same `part` is mounted again, so success here shows that the earlier failure was not
    // kept as its final result.
    fail = false;
    render(
      <Suspense fallback={<p>Cargando parte</p>}>
        <part.Part label="Con red" />
      </Suspense>,
    );
    expect(await screen.findByRole("button", { name: "Con red 0" })).toBeInTheDocument();
  });
});
