import { type HTMLAttributes, memo, type ReactNode, useEffect, useState } from "react";

/** Items rendered at first, and added each time the last rendered one nears the screen. */
export const SLICE_SIZE = 20;

/** How far below the screen the last rendered item may be before the next slice comes. */
const AHEAD = "0px 0px 100% 0px";

/**
 * How many of `total` items to render: one slice at first, one more each time the element
 * given to `lastRef` (the last one rendered) comes within a screen of view, so the work grows
 * with what the customer scrolls to, not with the list. A new `resetKey` (a search text, say)
 * starts again from one slice; a list that changes under the same key keeps what was shown.
 * Without IntersectionObserver everything is rendered.
 */
export function useGrowingSlice(total: number, resetKey: unknown = null) {
  const [slice, setSlice] = useState({ resetKey, count: SLICE_SIZE });
  if (!Object.is(slice.resetKey, resetKey)) setSlice({ resetKey, count: SLICE_SIZE });
  const count = Object.is(slice.resetKey, resetKey) ? slice.count : SLICE_SIZE;
  const [last, setLast] = useState<Element | null>(null);
  const shown = Math.min(total, count);

  useEffect(() => {
    if (!last || shown >= total) return;
    const grow = () =>
      setSlice((current) => ({ ...current, count: Math.max(current.count, shown + SLICE_SIZE) }));
    if (typeof IntersectionObserver === "undefined") {
      setSlice((current) => ({ ...current, count: total }));
      return;
    }
    // A fresh observer for each last item reports at once whether it is near already, so a
    // slice too short to fill the screen is followed by the next without any scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) grow();
      },
      { rootMargin: AHEAD },
    );
    observer.observe(last);
    return () => observer.disconnect();
  }, [last, shown, total]);

  return { shown, lastRef: setLast };
}

type GrowingListProps<Item> = Omit<HTMLAttributes<HTMLElement>, "children"> & {
  /** Every item with its React key; counts and searches work on this whole list. */
  items: readonly (readonly [string, Item])[];
  renderItem: (item: Item) => ReactNode;
  resetKey?: unknown;
  /**
   * "ul": a list whose items tell assistive technology their place in the whole list;
   * "contents": no box of its own, each item a plain block among its parent's children.
   */
  as?: "ul" | "contents";
};

/**
 * A long list rendered in slices as the customer scrolls (see `useGrowingSlice`). Once
 * rendered, an item stays, so the keyboard and screen readers reach everything scrolled to.
 */
export function GrowingList<Item>({
  items,
  renderItem,
  resetKey,
  as = "ul",
  className = "",
  ...attributes
}: GrowingListProps<Item>) {
  const { shown, lastRef } = useGrowingSlice(items.length, resetKey);
  const slices: ReactNode[] = [];
  for (let start = 0; start < shown; start += SLICE_SIZE) {
    const end = Math.min(start + SLICE_SIZE, shown);
    slices.push(
      <Slice
        key={start}
        items={items}
        start={start}
        end={end}
        listItems={as === "ul"}
        renderItem={renderItem}
        lastRef={end === shown ? lastRef : undefined}
      />,
    );
  }
  return as === "ul" ? (
    <ul className={className} {...attributes}>
      {slices}
    </ul>
  ) : (
    <div className={`contents ${className}`} {...attributes}>
      {slices}
    </div>
  );
}

type SliceProps<Item> = {
  items: readonly (readonly [string, Item])[];
  start: number;
  end: number;
  listItems: boolean;
  renderItem: (item: Item) => ReactNode;
  lastRef: ((element: Element | null) => void) | undefined;
};

// Memoized: a new slice leaves the ones already on screen as they are.
const Slice = memo(function Slice<Item>({
  items,
  start,
  end,
  listItems,
  renderItem,
  lastRef,
}: SliceProps<Item>) {
  return items.slice(start, end).map(([key, item], offset) => {
    const ref = start + offset === end - 1 ? lastRef : undefined;
    return listItems ? (
      <li key={key} ref={ref} aria-posinset={start + offset + 1} aria-setsize={items.length}>
        {renderItem(item)}
      </li>
    ) : (
      <div key={key} ref={ref}>
        {renderItem(item)}
      </div>
    );
  });
}) as <Item>(props: SliceProps<Item>) => ReactNode;
