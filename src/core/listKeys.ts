/**
 * Stable React keys from the records' ids; a repeated or missing id gets a suffix, so a
 * malformed list still renders each record once.
 */
export function keyedById<Item extends { id?: unknown }>(items: Item[]): [string, Item][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = String(item.id);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return [count ? `${base}~${count}` : base, item];
  });
}
