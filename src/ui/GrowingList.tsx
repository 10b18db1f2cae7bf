import {
  type HTMLAttributes,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useRef,
  useState,
} from "react";

/**
 * Items rendered at first, and added each time the last rendered one nears the screen. Few:
 * a new slice is laid out and painted in the frame it arrives in, so on a slow phone a slice
 * must fit in a frame while the customer scrolls (20 cards cost frames of 100–170 ms at 4×
 * CPU slowdown, 4 cost 50–67 ms).
 */
export const SLICE_SIZE = 4;

/**
 * For cards several times a row's height, such as the dashboard's detailed debts, the slices
 * after the first: 4 of them still cost main-thread frames of 58–78 ms at 4× CPU slowdown
 * while scrolling, 2 cost 44–55. The first slice stays whole, so a short list shows at once.
 */
export const TALL_CARDS_GROWTH = 2;

/** How far below the screen the last rendered item may be before the next slice comes. */
const AHEAD = "0px 0px 100% 0px";

/**
 * How many of `total` items to render: one slice at first, `growBy` more each time the last
 * child of the element given to `listRef` comes within a screen of view, so the work grows with
 * what the customer scrolls to, not with the list. A new `resetKey` (a search text, say)
 * starts again from one slice; a list that changes under the same key keeps what was shown.
 * Without IntersectionObserver everything is rendered.
 */
export function useGrowingSlice(
  total: number,
  resetKey: unknown = null,
  growBy: number = SLICE_SIZE,
) {
  const [slice, setSlice] = useState({ resetKey, count: SLICE_SIZE });
  if (!Object.is(slice.resetKey, resetKey)) setSlice({ resetKey, count: SLICE_SIZE });
  const count = Object.is(slice.resetKey, resetKey) ? slice.count : SLICE_SIZE;
  const shown = Math.min(total, count);
  const listRef = useRef<HTMLElement | null>(null);
  const watch = useRef<{ target: Element; observer: IntersectionObserver } | null>(null);

  // After every commit: the last child may be another element though the counts are the same.
  useEffect(() => {
    const last = shown < total ? (listRef.current?.lastElementChild ?? null) : null;
    if (last === watch.current?.target) return;
    watch.current?.observer.disconnect();
    watch.current = null;
    if (!last) return;
    if (typeof IntersectionObserver === "undefined") {
      setSlice((current) => ({ ...current, count: total }));
      return;
    }
    // A fresh observer for each last item reports at once whether it is near already, so a
    // slice too short to fill the screen is followed by the next without any scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // A transition: React renders the slice in short pieces, so scrolling goes on meanwhile.
        startTransition(() =>
          setSlice((current) => ({
            ...current,
            count: Math.max(current.count, shown + growBy),
          })),
        );
      },
      { rootMargin: AHEAD },
    );
    observer.observe(last);
    watch.current = { target: last, observer };
  });
  useEffect(
    () => () => {
      watch.current?.observer.disconnect();
      watch.current = null;
    },
    [],
  );

  return { shown, listRef };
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
  /** Items per slice after the first: `SLICE_SIZE`, or `TALL_CARDS_GROWTH` for tall cards. */
  growBy?: number;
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
  growBy = SLICE_SIZE,
  ...attributes
}: GrowingListProps<Item>) {
  const { shown, listRef } = useGrowingSlice(items.length, resetKey, growBy);
  const slices: ReactNode[] = [];
  for (let start = 0, end = 0; start < shown; start = end) {
    end = Math.min(start + (start === 0 ? SLICE_SIZE : growBy), shown);
    slices.push(
      <Slice
        key={start}
        items={items}
        start={start}
        end={end}
        listItems={as === "ul"}
        renderItem={renderItem}
      />,
    );
  }
  return as === "ul" ? (
    <ul ref={listRef as RefObject<HTMLUListElement | null>} className={className} {...attributes}>
      {slices}
    </ul>
  ) : (
    <div
      ref={listRef as RefObject<HTMLDivElement | null>}
      className={`contents ${className}`}
      {...attributes}
    >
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
};

// Memoized, and no prop of it marks the last item: a new slice leaves the ones on screen alone.
const Slice = memo(function Slice<Item>({
  items,
  start,
  end,
  listItems,
  renderItem,
}: SliceProps<Item>) {
  return items.slice(start, end).map(([key, item], offset) =>
    listItems ? (
      <li key={key} aria-posinset={start + offset + 1} aria-setsize={items.length}>
        {renderItem(item)}
      </li>
    ) : (
      <div key={key}>{renderItem(item)}</div>
    ),
  );
}) as <Item>(props: SliceProps<Item>) => ReactNode;
