/*
 * Checks that the request log tells what was asked without giving away its contents. The line
 * format is tested directly on requestLine with fixed numbers, then a whole site is run with a log
 * function that collects its lines, to see what real requests write.
 */
import { describe, expect, it } from "vitest";
import { requestLine } from "./request-log.ts";
import { createDemoSite } from "./site.ts";
import { PNG_DATA_URL, testMediaDir } from "./test-client.ts";

describe("request log", () => {
  // In the last case email appears twice but is listed once, because the keys pass through a Set
  // that keeps their first order.
  it.each([
    ["http://x/api/me", "GET /api/me 200 4ms"],
    [
      "http://x/api/app-version?client_version=2.0.2",
      "GET /api/app-version?client_version 200 4ms",
    ],
    [
      "http://x/demo/google-credential?email=a%40b.co&email=c&name=Ana",
      "GET /demo/google-credential?email&name 200 4ms",
    ],
  ])("keeps query keys but not their values: %s", (url, line) => {
    expect(requestLine("GET", url, 200, 4)).toBe(line);
  });

  it("writes one line per request with no token, password or photo", async () => {
    const lines: string[] = [];
    const site = createDemoSite({
      staticRoot: "/nonexistent",
      mediaDir: testMediaDir(),
      log: (line) => lines.push(line),
    });
    const login = await site.request("/api/login", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "activo@ondivo.test", password: "demo1234" }),
    });
    const { token } = await login.json();
    await site.request("/api/casos", {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ asunto: PNG_DATA_URL }),
    });
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^POST \/api\/login 200 \d+ms$/);
    expect(lines[1]).toMatch(/^POST \/api\/casos 201 \d+ms$/);
    const all = lines.join("\n");
    // "iVBOR" is how any PNG begins in base64, so finding it would mean that part of the photo was
    // logged.
    for (const secret of [token, "demo1234", "iVBOR"]) expect(all).not.toContain(secret);
  });
});
