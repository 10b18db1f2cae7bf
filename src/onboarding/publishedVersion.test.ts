/*
 * Checks the reading of the version file in two layers: the parsing of its text, then the fetch
 * around it, where failures become an empty string and not an exception.
 */
import { describe, expect, it, vi } from "vitest";
import { installFakeFetch } from "../testing/fakeFetch";
import { fetchPublishedVersion, parsePublishedVersion } from "./publishedVersion";

describe("parsePublishedVersion", () => {
  // A number is accepted and turned into text, but an object is not; "null" is valid JSON without
  // a version, and "<html>" fails in the parser.
  it.each([
    ['\uFEFF{"version":"2.0.1","generated_at":"x"}', "2.0.1"],
    ['{"version":"  2.1.0 "}', "2.1.0"],
    ['{"version":3}', "3"],
    ['{"version":""}', ""],
    ['{"version":{"a":1}}', ""],
    ["{}", ""],
    ["null", ""],
    ["<html>", ""],
  ])("%j gives %j", (text, expected) => {
    expect(parsePublishedVersion(text)).toBe(expected);
  });
});

describe("fetchPublishedVersion", () => {
  it("reads the file beside the pages without caching", async () => {
    const { fetchMock } = installFakeFetch(
      { "GET /app-version.json": { body: { version: "2.0.3" } } },
      "",
    );
    await expect(fetchPublishedVersion()).resolves.toBe("2.0.3");
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ cache: "no-store" });
  });

  it("gives nothing for a missing file or a network failure", async () => {
    // The body holds a usable version on purpose: the status alone must make the answer count as
    // nothing.
    installFakeFetch({ "GET /app-version.json": { status: 404, body: { version: "9.9.9" } } }, "");
    await expect(fetchPublishedVersion()).resolves.toBe("");
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("offline")));
    await expect(fetchPublishedVersion()).resolves.toBe("");
  });
});
