// The detail screens' addresses ("/giros/detalle/?id=…", "/chat/detalle/?id=…"): how they are
// built and how the requested id is read back.

export type DetailRoute = "/giros/detalle" | "/chat/detalle";

export function detailPath(route: DetailRoute, id: unknown): string {
  const text = typeof id === "number" || typeof id === "string" ? String(id) : "";
  return `${route}/?id=${encodeURIComponent(text)}`;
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
