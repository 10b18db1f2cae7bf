/*
 * Exercises a list that renders one slice of its items and adds more as the last rendered one
 * nears the screen. A fake IntersectionObserver replaces the browser's, and `nearScreen` fires its
 * callback by hand, so the list grows exactly when a test asks for it. The fakes register
 * themselves in a shared static array, which is emptied before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GrowingList, SLICE_SIZE, TALL_CARDS_GROWTH } from "./GrowingList";

/** A stand-in IntersectionObserver: the test says when an observed element nears the screen. */
class FakeObserver {
  /**
   * Holds disconnected observers too, so a test can both find the live one and count those left
   * connected.
   */
  static all: FakeObserver[] = [];
  observed: Element[] = [];
  connected = true;
  constructor(
    readonly report: (entries: { isIntersecting: boolean; target: Element }[]) => void,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  /**
   * `observed` keeps its elements; only the flag tells a retired observer from a live one.
   */
  disconnect() {
    this.connected = false;
  }
  /**
   * Has no effect on the records: a list that stopped watching through this alone would still
   * count as connected here.
   */
  unobserve() {}
  takeRecords() {
    return [];
  }
}

/** The last rendered item comes near the screen (or is there already). */
function nearScreen(isIntersecting = true) {
  const live = FakeObserver.all.filter((observer) => observer.connected);
  // Requires exactly one live observer, so one left connected after a growth step fails the test
  // at this point.
  expect(live).toHaveLength(1);
  const [observer] = live as [FakeObserver];
  // `act` flushes the state update, so the next slice is in the document when this helper returns.
  act(() => observer.report(observer.observed.map((target) => ({ isIntersecting, target }))));
}

/**
 * Pairs of key and text: keys count from 0 and texts from 1, so `numbers(2)` gives "0" with "Giro
 * 1" and "1" with "Giro 2".
 */
const numbers = (count: number) =>
  Array.from({ length: count }, (_, index) => [String(index), `Giro ${index + 1}`] as const);

/**
 * Queries the document again on each call, so a count taken after growth is current.
 */
const items = () => within(screen.getByRole("list", { name: "Giros" })).getAllByRole("listitem");

/**
 * The search text doubles as the reset key, and the count comes from the filtered list, not from
 * the items rendered.
 */
function Searchable({ all }: { all: (readonly [string, string])[] }) {
  const [search, setSearch] = useState("");
  const shown = all.filter(([, text]) => text.includes(search));
  return (
    <>
      <input aria-label="Buscar" value={search} onChange={(e) => setSearch(e.target.value)} />
      <p>{shown.length} encontrados</p>
      <GrowingList aria-label="Giros" items={shown} resetKey={search} renderItem={(text) => text} />
    </>
  );
}

beforeEach(() => {
  FakeObserver.all = [];
  // Stubbed again before each test, because one test below replaces it with undefined.
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});

describe("GrowingList", () => {
  it("renders one slice of a long list, and the next each time its last item nears the screen", () => {
    render(<GrowingList aria-label="Giros" items={numbers(5000)} renderItem={(text) => text} />);
    expect(items()).toHaveLength(SLICE_SIZE);
    const last = items().at(-1);
    expect(last).toHaveTextContent(`Giro ${SLICE_SIZE}`);
    // Watched a screen ahead of the view, on the last item rendered.
    expect(FakeObserver.all[0]?.options?.rootMargin).toBe("0px 0px 100% 0px");
    expect(FakeObserver.all[0]?.observed).toEqual([last]);

    // A report that the item is not intersecting must add nothing; observers also report elements
    // that are out of view.
    nearScreen(false);
    expect(items()).toHaveLength(SLICE_SIZE);
    nearScreen();
    expect(items()).toHaveLength(2 * SLICE_SIZE);
    // After growing, the watch has to move to the new last item, or the list would react to one
    // already passed.
    expect(FakeObserver.all.filter((observer) => observer.connected)[0]?.observed).toEqual([
      items().at(-1),
    ]);
    nearScreen();
    expect(items()).toHaveLength(3 * SLICE_SIZE);
  });

  it("grows by the slice it is given after a whole first one, so tall cards come fewer at a time", () => {
    render(
      <GrowingList
        aria-label="Giros"
        items={numbers(5000)}
        growBy={TALL_CARDS_GROWTH}
        renderItem={(text) => text}
      />,
    );
    expect(items()).toHaveLength(SLICE_SIZE);
    nearScreen();
    nearScreen();
    const grown = SLICE_SIZE + 2 * TALL_CARDS_GROWTH;
    expect(items()).toHaveLength(grown);
    expect(items().at(-1)).toHaveAttribute("aria-posinset", String(grown));
  });

  it("tells each item its place in the whole list", () => {
    render(<GrowingList aria-label="Giros" items={numbers(45)} renderItem={(text) => text} />);
    expect(items()[0]).toHaveAttribute("aria-posinset", "1");
    // The size is the full 45, not the number rendered, so assistive technology can announce the
    // real length.
    expect(items()[0]).toHaveAttribute("aria-setsize", "45");
    expect(items().at(-1)).toHaveAttribute("aria-posinset", String(SLICE_SIZE));
  });

  it("stops watching once everything is rendered", () => {
    // Longer than one slice, shorter than two: the second one is the last.
    const total = SLICE_SIZE + Math.ceil(SLICE_SIZE / 2);
    render(<GrowingList aria-label="Giros" items={numbers(total)} renderItem={(text) => text} />);
    nearScreen();
    expect(items()).toHaveLength(total);
    expect(items().at(-1)).toHaveTextContent(`Giro ${total}`);
    // With nothing left to add, no observer may stay connected.
    expect(FakeObserver.all.filter((observer) => observer.connected)).toHaveLength(0);
  });

  it("leaves the items already shown as they were when the next slice comes", () => {
    const renderItem = vi.fn((text: string) => text);
    render(<GrowingList aria-label="Giros" items={numbers(100)} renderItem={renderItem} />);
    expect(renderItem).toHaveBeenCalledTimes(SLICE_SIZE);
    // Resets the count, so the next check sees only the calls caused by growing.
    renderItem.mockClear();
    nearScreen();
    // Only the new slice: the ones on screen are not rendered again.
    expect(renderItem).toHaveBeenCalledTimes(SLICE_SIZE);
    // The matcher compares the whole argument list, so this also shows that `renderItem` receives
    // the text and nothing else.
    expect(renderItem).toHaveBeenLastCalledWith(`Giro ${2 * SLICE_SIZE}`);
    renderItem.mockClear();
    nearScreen();
    expect(renderItem).toHaveBeenCalledTimes(SLICE_SIZE);
  });

  it("starts again from one slice for a new search, which still covers the whole list", () => {
    render(<Searchable all={numbers(5000)} />);
    nearScreen();
    nearScreen();
    expect(items()).toHaveLength(3 * SLICE_SIZE);

    const field = screen.getByRole("textbox", { name: "Buscar" });
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    // The last entry is found though it lies far beyond what was rendered.
    type("Giro 4999");
    expect(screen.getByText("1 encontrados")).toBeInTheDocument();
    expect(items()).toHaveLength(1);
    expect(items()[0]).toHaveTextContent("Giro 4999");

    type("Giro 1");
    // The match is by substring: "Giro 1" occurs in 1, 10 to 19, 100 to 199 and 1000 to 1999,
    // which makes 1 + 10 + 100 + 1000 = 1111.
    expect(screen.getByText("1111 encontrados")).toBeInTheDocument();
    expect(items()).toHaveLength(SLICE_SIZE);
  });

  it("keeps what was shown when the list changes under the same search", () => {
    const { rerender } = render(
      <GrowingList aria-label="Giros" items={numbers(100)} renderItem={(text) => text} />,
    );
    nearScreen();
    expect(items()).toHaveLength(2 * SLICE_SIZE);
    // One item fewer and a new `renderItem`, but no change of reset key: the number shown stays,
    // while the "!" proves that the items were rendered again.
    rerender(
      <GrowingList aria-label="Giros" items={numbers(99)} renderItem={(text) => `${text}!`} />,
    );
    expect(items()).toHaveLength(2 * SLICE_SIZE);
    expect(items()[0]).toHaveTextContent("Giro 1!");
  });

  it("watches the new last item when the list changes under the same counts", () => {
    const { rerender } = render(
      <GrowingList aria-label="Giros" items={numbers(100)} renderItem={(text) => text} />,
    );
    // New keys make React replace the elements although the counts are equal, so an observer left
    // on the old last element would watch a detached node.
    const changed = numbers(100).map(([key, text]) => [`otro-${key}`, `${text}*`] as const);
    rerender(<GrowingList aria-label="Giros" items={changed} renderItem={(text) => text} />);
    const live = FakeObserver.all.filter((observer) => observer.connected);
    expect(live).toHaveLength(1);
    expect(live[0]?.observed).toEqual([items().at(-1)]);
    expect(items().at(-1)).toHaveTextContent(`Giro ${SLICE_SIZE}*`);
    nearScreen();
    expect(items()).toHaveLength(2 * SLICE_SIZE);
  });

  it("stops watching when the list leaves the screen", () => {
    const { unmount } = render(
      <GrowingList aria-label="Giros" items={numbers(100)} renderItem={(text) => text} />,
    );
    unmount();
    // Unmounting has to disconnect the observer, since nothing else would release it.
    expect(FakeObserver.all.filter((observer) => observer.connected)).toHaveLength(0);
  });

  it("renders everything where the browser cannot watch the screen", () => {
    // Without the API there is no signal to grow on, so all 75 items must appear at once.
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<GrowingList aria-label="Giros" items={numbers(75)} renderItem={(text) => text} />);
    expect(items()).toHaveLength(75);
  });

  it("without a box of its own, puts each item among its parent's children", () => {
    const { container } = render(
      <section>
        <GrowingList as="contents" items={numbers(3)} renderItem={(text) => <p>{text}</p>} />
      </section>,
    );
    expect(screen.queryByRole("list")).toBeNull();
    // One wrapper with the `contents` class holds a div for each item; `display: contents` gives
    // the wrapper no box, so the items are laid out as the section's own children.
    expect(container.querySelectorAll("section > div.contents > div > p")).toHaveLength(3);
  });
});
