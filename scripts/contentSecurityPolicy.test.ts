/*
 * Checks the content security policy in two stages: `pagePolicy` building the text from settings
 * and inline contents, then `inlineContents` and `withPolicy` reading a page and writing the
 * policy into it. Both groups share the `demo` settings, and single tests override a field by
 * spreading them. Expected hashes are computed here separately from the code under test.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/core/readSettings.ts";
import { inlineContents, pagePolicy, withPolicy } from "./contentSecurityPolicy";

/**
 * The base case: a root-relative API and no Google client id, so neither an API origin nor a
 * Google source belongs in its policy.
 */
const demo = readSettings({
  API_BASE_URL: "/api",
  GOOGLE_CLIENT_ID: "",
  ANDROID_APK_URL: "https://descargas.ondivo.example/app.apk",
  IOS_STORE_URL: "https://www.apple.com/app-store/",
  QR_IMAGE_SERVICE_URL: "https://api.qrserver.com",
  FACEBOOK_PROFILE_HOSTS: "facebook.com,www.facebook.com,m.facebook.com,fb.com,fb.me",
  PUSH_APP_CONFIG:
    '{"apiKey":"k","authDomain":"d","projectId":"p","storageBucket":"b","messagingSenderId":"1","appId":"a","measurementId":"m"}',
  PUSH_VAPID_KEY: "",
  APP_DOWNLOAD_URL: "https://descargas.ondivo.example/",
});

/**
 * Returns the sources of one directive as a list, or undefined when it is absent: "img-src 'self'
 * data:" gives "'self'" and "data:". The space after the name keeps a longer name with the same
 * beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(" ");

describe("a page's content security policy", () => {
  it("allows the site's own scripts and the page's inline ones by hash, nothing else", () => {
    const policy = pagePolicy(demo, { scripts: ["window.a = 1;"], styles: [] });
    // The hash covers the exact text between the tags, so a change of even one space would make
    // the browser refuse the script.
    const hash = createHash("sha256").update("window.a = 1;").digest("base64");
    expect(directive(policy, "script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "base-uri")).toEqual(["'self'"]);
    expect(directive(policy, "frame-src")).toEqual(["'none'"]);
    // Rules out 'unsafe-inline' and 'unsafe-eval' in every directive at once.
    expect(policy).not.toContain("unsafe");
  });

  it("names the API origin, the QR service and the push service where the app goes", () => {
    const settings = { ...demo, API_BASE_URL: "https://servidor.example.com/api" };
    const policy = pagePolicy(settings, { scripts: [], styles: [] });
    // The API appears by its origin, without the /api path. Comparing the whole list also proves
    // that no further address is allowed.
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://servidor.example.com",
      "https://fcmregistrations.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
    ]);
    expect(directive(policy, "img-src")).toEqual([
      "'self'",
      "https://servidor.example.com",
      "data:",
      "blob:",
      "https://api.qrserver.com",
    ]);
    // A root-relative API is the site itself.
    expect(directive(pagePolicy(demo, { scripts: [], styles: [] }), "connect-src")?.[1]).toBe(
      "https://fcmregistrations.googleapis.com",
    );
  });

  it("lets Google's sign-in script, frame and style in only when it is configured", () => {
    const policy = pagePolicy(
      { ...demo, GOOGLE_CLIENT_ID: "x.apps.googleusercontent.com" },
      { scripts: [], styles: [] },
    );
    expect(directive(policy, "script-src")).toContain("https://accounts.google.com/gsi/client");
    // The address replaces 'none' instead of joining it. Its final slash makes it cover every path
    // below.
    expect(directive(policy, "frame-src")).toEqual(["https://accounts.google.com/gsi/"]);
    expect(directive(policy, "style-src")).toContain("https://accounts.google.com/gsi/style");
  });
});

describe("writing the policy into a page", () => {
  // One sample of each kind: a linked stylesheet, an inline style, a script with a source, and
  // inline scripts in both head and body. `charSet` has React's spelling, so the search for it
  // must ignore case.
  const page =
    '<!DOCTYPE html><html><head><meta charSet="utf-8"/><link rel="stylesheet" href="/a.css"/>' +
    '<script>window.__ctx = {"a":1};</script><script type="module" src="/x.js"></script>' +
    "<style>p{color:red}</style></head><body><script>go()</script></body></html>";

  it("reads every inline script and style, not those with a source", () => {
    expect(inlineContents(page, "script")).toEqual(['window.__ctx = {"a":1};', "go()"]);
    expect(inlineContents(page, "style")).toEqual(["p{color:red}"]);
  });

  it("puts the policy right after the character set, before every script and style", () => {
    const written = withPolicy(page, demo);
    // The start of the character set tag plus its length is the first position after it, so
    // nothing may stand between the two tags.
    expect(written.indexOf('<meta http-equiv="Content-Security-Policy"')).toBe(
      written.indexOf('<meta charSet="utf-8"/>') + '<meta charSet="utf-8"/>'.length,
    );
    const hash = (text: string) => createHash("sha256").update(text).digest("base64");
    // This script sits in the body, after the policy, so the whole page has to be read before the
    // policy is written.
    expect(written).toContain(`'sha256-${hash("go()")}'`);
    expect(written).toContain(`'sha256-${hash("p{color:red}")}'`);
    // Writing it again replaces the policy instead of adding a second one.
    expect(withPolicy(written, demo).match(/Content-Security-Policy/g)).toHaveLength(1);
  });
});
