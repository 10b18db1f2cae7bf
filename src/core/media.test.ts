/*
 * Checks how a picture reference from the server becomes a loadable address: an origin is cut from
 * an API base, then references are joined to an origin. Each table passes its inputs in, so the
 * build's own base decides no result. Importing the module still evaluates that base, so the
 * build's defines must exist here.
 */
import { describe, expect, it } from "vitest";
import { deriveApiOrigin, resolveMediaUrl } from "./media";

describe("deriveApiOrigin", () => {
  // URL.origin leaves out a scheme's default port, so :443 disappears under https while :8443
  // stays.
  it.each([
    ["https://pagos.example.com/api", "https://pagos.example.com"],
    ["https://pagos.example.com/api/", "https://pagos.example.com"],
    ["  https://pagos.example.com:8443/api  ", "https://pagos.example.com:8443"],
    ["https://pagos.example.com:443/api", "https://pagos.example.com"],
    ["http://127.0.0.1:4173/v2/api", "http://127.0.0.1:4173"],
    ["", ""],
    ["   ", ""],
    // Not an absolute address: the text without its final "/api" and slash.
    ["/api", ""],
    ["servidor/API/", "servidor"],
    ["servidor/ruta/", "servidor/ruta"],
  ])("%j gives %j", (base, origin) => {
    expect(deriveApiOrigin(base)).toBe(origin);
  });
});

describe("resolveMediaUrl", () => {
  const origin = "https://pagos.example.com";
  // Zero is falsy and ends as no picture before textOf runs, whereas 42 is written out and joined
  // like a relative path.
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["   ", ""],
    [0, ""],
    ["/storage/a.jpg", "https://pagos.example.com/storage/a.jpg"],
    ["storage/a.jpg", "https://pagos.example.com/storage/a.jpg"],
    ["  storage/a.jpg ", "https://pagos.example.com/storage/a.jpg"],
    [42, "https://pagos.example.com/42"],
    ["data:image/png;base64,AAA", "data:image/png;base64,AAA"],
    ["HTTPS://cdn.example.com/a.jpg", "HTTPS://cdn.example.com/a.jpg"],
    ["http://cdn.example.com/a.jpg", "http://cdn.example.com/a.jpg"],
    // Only lower-case "data:" is a data address.
    ["DATA:x", "https://pagos.example.com/DATA:x"],
    // A value of another kind names no picture.
    [{ url: "/storage/a.jpg" }, ""],
    [["/storage/a.jpg"], ""],
    [true, ""],
  ])("%j gives %j", (value, expected) => {
    expect(resolveMediaUrl(value, origin)).toBe(expected);
  });

  it.each([
    ["/storage/a.jpg", "/storage/a.jpg"],
    [" storage/a.jpg ", "storage/a.jpg"],
  ])("with an empty origin %j comes back trimmed", (value, expected) => {
    // Passed explicitly, because leaving the origin out would bring in API_ORIGIN.
    expect(resolveMediaUrl(value, "")).toBe(expected);
  });
});
