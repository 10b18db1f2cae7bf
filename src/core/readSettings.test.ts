/*
 * Checks that environment texts become typed settings or a readable error, and that the build's
 * defines carry those same settings. The cases share one valid environment and spread it into a
 * copy to change a single variable, so a refusal can come only from that variable.
 */
import { describe, expect, it } from "vitest";
import { buildDefines, readSettings } from "./readSettings";

const valid = {
  API_BASE_URL: "https://pagos.example.com/api",
  GOOGLE_CLIENT_ID: "",
  ANDROID_APK_URL: "https://descargas.example.com/app.apk",
  IOS_STORE_URL: "https://www.apple.com/app-store/",
  QR_IMAGE_SERVICE_URL: "https://qr.example.com/",
  FACEBOOK_PROFILE_HOSTS: "facebook.com, www.facebook.com,m.facebook.com,fb.com,FB.me",
  PUSH_APP_CONFIG:
    '{"apiKey":"k","authDomain":"d","projectId":"p","storageBucket":"b","messagingSenderId":"s","appId":"a","measurementId":"m","extra":1}',
  PUSH_VAPID_KEY: "",
  APP_DOWNLOAD_URL: "https://descargas.example.com/",
};

describe("readSettings", () => {
  it("reads every setting, normalising lists and dropping unknown push keys", () => {
    const settings = readSettings(valid);
    // Order is kept; the space before the second host is trimmed and "FB.me" is lowered.
    expect(settings.FACEBOOK_PROFILE_HOSTS).toEqual([
      "facebook.com",
      "www.facebook.com",
      "m.facebook.com",
      "fb.com",
      "fb.me",
    ]);
    // Only this address loses its trailing slash; APP_DOWNLOAD_URL keeps its own.
    expect(settings.QR_IMAGE_SERVICE_URL).toBe("https://qr.example.com");
    expect(settings.PUSH_APP_CONFIG).toEqual({
      apiKey: "k",
      authDomain: "d",
      projectId: "p",
      storageBucket: "b",
      messagingSenderId: "s",
      appId: "a",
      measurementId: "m",
    });
  });

  it("accepts a root-relative API base for a site served beside its API", () => {
    // A leading slash skips the absolute-address check, but the ban on a final slash still
    // applies.
    expect(readSettings({ ...valid, API_BASE_URL: "/api" }).API_BASE_URL).toBe("/api");
  });

  // The last column is matched against the error's message, which starts with the setting's name;
  // /five/ and /apiKey/ pin the specific problem instead.
  it.each([
    ["API_BASE_URL", "https://pagos.example.com/api/", /API_BASE_URL/],
    ["API_BASE_URL", "pagos.example.com/api", /API_BASE_URL/],
    ["ANDROID_APK_URL", "", /ANDROID_APK_URL/],
    ["FACEBOOK_PROFILE_HOSTS", "facebook.com,fb.com", /five/],
    ["PUSH_APP_CONFIG", "{no json", /PUSH_APP_CONFIG/],
    ["PUSH_APP_CONFIG", '{"apiKey":1}', /apiKey/],
  ])("refuses %s = %j with a readable message", (name, value, message) => {
    expect(() => readSettings({ ...valid, [name]: value })).toThrow(message);
  });
});

describe("buildDefines", () => {
  it("writes each setting in on its own, as the JSON of its value, and the client's version", () => {
    const defines = buildDefines(valid);
    // Leaves out __CLIENT_VERSION__, which is no setting and would break the comparison with
    // readSettings.
    const written = Object.entries(defines).filter(([name]) =>
      name.startsWith("__APP_SETTINGS__."),
    );
    expect(
      Object.fromEntries(
        written.map(([name, json]) => [name.slice("__APP_SETTINGS__.".length), JSON.parse(json)]),
      ),
    ).toEqual(readSettings(valid));
    // The anchors admit just three dotted numbers, so a package.json version such as 1.2.3-beta
    // fails here.
    expect(JSON.parse(defines.__CLIENT_VERSION__ ?? "")).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
