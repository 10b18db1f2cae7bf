import { useEffect, useState } from "react";
import { useLocation } from "react-router";

/**
 * The id a detail screen's address asks for ("" when it names none); null until read. It is
 * read after hydration: the pre-rendered page is the same for every id.
 */
export function useDetailId(): string | null {
  const { pathname, search } = useLocation();
  const [id, setId] = useState<string | null>(null);
  useEffect(() => setId(requestedDetailId(pathname, search)), [pathname, search]);
  return id;
}

/**
 * The query key "id"; when it is absent or empty, the path's last non-empty segment
 * unless that is "detalle"; "" when there is no id.
 */
export function requestedDetailId(pathname: string, search: string): string {
  const fromQuery = new URLSearchParams(search).get("id");
  if (fromQuery) return fromQuery;
  const last = pathname.split("/").filter(Boolean).at(-1) ?? "";
  return last === "detalle" ? "" : safeDecode(last);
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
