/*
 * Checks both ends of a detail screen's address: detailPath writes the id into the query, and
 * requestedDetailId gets it back from a pathname and a search string.
 */
import { describe, expect, it } from "vitest";
import { detailPath } from "./detailAddress";
import { requestedDetailId } from "./useDetailId";

describe("requestedDetailId", () => {
  // An id in the query wins over one in the path (9 with ?id=4 gives 4), and a path segment that
  // cannot be decoded comes back as written.
  it.each([
    ["/giros/detalle/", "?id=12", "12"],
    ["/giros/detalle", "?id=", ""],
    ["/giros/detalle/", "", ""],
    ["/giros/detalle/15", "", "15"],
    ["/giros/detalle/15/", "?otro=1", "15"],
    ["/giros/detalle/9", "?id=4", "4"],
    ["/chat/detalle", "?id=abc", "abc"],
    ["/chat/detalle/a%20b", "", "a b"],
    ["/chat/detalle/%E0%A4%A", "", "%E0%A4%A"],
  ])("%s%s asks for %j", (pathname, search, id) => {
    expect(requestedDetailId(pathname, search)).toBe(id);
  });
});

describe("detailPath", () => {
  it.each([
    ["/giros/detalle", 3, "/giros/detalle/?id=3"],
    ["/chat/detalle", "a b&c", "/chat/detalle/?id=a%20b%26c"],
    ["/chat/detalle", null, "/chat/detalle/?id="],
  ] as const)("%s with %j is %s", (route, id, path) => {
    expect(detailPath(route, id)).toBe(path);
  });
});
