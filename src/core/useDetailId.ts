import { useEffect, useState } from "react";
import { useLocation } from "react-router";
import { requestedDetailId } from "./detailAddress";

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
