// The detail screens' addresses ("/giros/detalle/?id=…", "/chat/detalle/?id=…"), as the lists
// link to them; the detail screens read the id back with `useDetailId`.

export type DetailRoute = "/giros/detalle" | "/chat/detalle";

export function detailPath(route: DetailRoute, id: unknown): string {
  const text = typeof id === "number" || typeof id === "string" ? String(id) : "";
  return `${route}/?id=${encodeURIComponent(text)}`;
}
