/*
 * Exercises the push worker's logic against a fake host whose registration and windows are mocks.
 * The address helpers are checked directly; the two handlers are run with a message or a
 * notification, and the assertions then read the recorded calls to see what was shown, relayed,
 * closed, focused or opened. The test chooses the base path, the open windows and the
 * notifications already on screen, since the outcome depends on them.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type BackgroundMessage,
  basePathOf,
  type HostNotification,
  type HostWindow,
  handleBackgroundMessage,
  handleNotificationClick,
  type PushWorkerHost,
  withBasePath,
} from "./pushWorkerLogic";

/**
 * `urls` become the open windows, in that order, and `shownByClient` is what `getNotifications`
 * reports. `satisfies` checks the host's shape while keeping the mock types, so tests can read
 * `mock.calls`.
 */
function fakeHost(basePath: string, urls: string[] = [], shownByClient: HostNotification[] = []) {
  const windows = urls.map((url) => ({
    url,
    postMessage: vi.fn(),
    focus: vi.fn(async () => undefined),
  })) satisfies HostWindow[];
  const host = {
    origin: "http://x",
    basePath,
    registration: {
      showNotification: vi.fn(async () => {}),
      getNotifications: vi.fn(async () => shownByClient),
    },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
    },
  } satisfies PushWorkerHost;
  return { host, windows };
}

describe("withBasePath", () => {
  // `/application` gets the prefix because only `/app` itself or a path starting with `/app/`
  // counts as already under the base. Text without a leading slash is returned unchanged, and an
  // empty or missing address takes the default before the base is added.
  it.each<[unknown, string, string]>([
    ["/giros", "", "/giros"],
    ["/giros", "/app", "/app/giros"],
    ["/app/giros", "/app", "/app/giros"],
    ["/app", "/app", "/app"],
    ["/application", "/app", "/app/application"],
    ["https://example.com/x", "/app", "https://example.com/x"],
    ["giros", "/app", "giros"],
    ["", "/app", "/app/dashboard"],
    [undefined, "", "/dashboard"],
  ])("%j under %j is %j", (address, base, expected) => {
    expect(withBasePath(address, base)).toBe(expected);
  });

  it.each([
    ["/firebase-messaging-sw.js", ""],
    ["/app/firebase-messaging-sw.js", "/app"],
  ])("the worker at %s has base %j", (path, base) => {
    expect(basePathOf(path)).toBe(base);
  });
});

describe("a background message", () => {
  // The parameter's type hides the mock, hence the cast. Each recorded call is a `[title,
  // options]` pair.
  const shownWith = (host: PushWorkerHost) =>
    (host.registration.showNotification as ReturnType<typeof vi.fn>).mock.calls;

  it("with only a data part shows it with its url under the base, and relays to every window", async () => {
    const { host, windows } = fakeHost("/app", ["http://x/app/a", "http://x/app/b"]);
    const data = { title: "Giro", body: "Cambió", url: "/giros", type: "giro_estado_cambiado" };
    await handleBackgroundMessage(host, { data });

    expect(shownWith(host)).toEqual([
      [
        "Giro",
        {
          body: "Cambió",
          icon: "/app/icons/icon-192.png",
          badge: "/app/icons/icon-192.png",
          vibrate: [200, 100, 200],
          // The data part is copied over the target, so its own url stays as sent.
          data: { ...data, url: "/giros" },
        },
      ],
    ]);
    // Without `includeUncontrolled` the browser would list only the windows this worker controls,
    // and the others would miss the relay.
    expect(host.clients.matchAll).toHaveBeenCalledWith({
      type: "window",
      includeUncontrolled: true,
    });
    for (const window of windows) {
      expect(window.postMessage).toHaveBeenCalledWith({
        source: "firebase-sw",
        event: "push-received",
        payload: data,
      });
    }
  });

  it("without title, body or url uses the defaults; an empty title stays empty", async () => {
    const { host } = fakeHost("");
    await handleBackgroundMessage(host, {});
    await handleBackgroundMessage(host, { data: { title: "" } });
    // Only an absent field takes its default, so `""` survives as a title. `data` holds just what
    // was sent plus `url`, so the first push has no title there.
    expect(shownWith(host).map(([title, options]) => [title, options.body, options.data])).toEqual([
      ["Quelmar Giros", "Tienes una nueva notificación.", { url: "/dashboard" }],
      ["", "Tienes una nueva notificación.", { url: "/dashboard", title: "" }],
    ]);
  });

  it("replaces the push client's own notification with one built from its notification part", async () => {
    const clientOwn = {
      data: {
        FCM_MSG: {
          fcmMessageId: "m-1",
          notification: { title: "", body: "Del aviso", url: "/chat" },
        },
      },
      close: vi.fn(),
    };
    // Its id is not the message's, so it must stay open.
    const unrelated = { data: { FCM_MSG: { fcmMessageId: "m-0" } }, close: vi.fn() };
    const { host } = fakeHost("/app", [], [unrelated, clientOwn]);
    const message: BackgroundMessage = {
      messageId: "m-1",
      // The client's copy drops empty texts and the url.
      notification: { body: "Del aviso" },
      data: { title: "Del dato", body: "Ignorado" },
    };
    await handleBackgroundMessage(host, message);

    expect(clientOwn.close).toHaveBeenCalled();
    expect(unrelated.close).not.toHaveBeenCalled();
    const [title, options] = shownWith(host)[0] ?? [];
    // Title and body come from the raw part of the client's notification, matched by `m-1`. With
    // no url in `data`, that part's `/chat` is used and gets the base; the data title and body
    // travel along only in `options.data`.
    expect([title, options?.body, options?.data]).toEqual([
      "",
      "Del aviso",
      { url: "/app/chat", title: "Del dato", body: "Ignorado" },
    ]);
  });

  it("lets a data url decide the tap target over the notification part's, if it is the app's", async () => {
    const { host } = fakeHost("");
    await handleBackgroundMessage(host, {
      notification: { title: "T", url: "/chat" },
      data: { url: "/giros" },
    });
    // A data url of another origin goes straight to the dashboard; it does not fall back to the
    // notification part's `/chat`.
    await handleBackgroundMessage(host, {
      notification: { title: "T", url: "/chat" },
      data: { url: "https://evil.example/phish" },
    });
    // A leading `//` names another host, so this is not a path of the app.
    await handleBackgroundMessage(host, { notification: { title: "T", url: "//evil.example" } });
    expect(shownWith(host).map(([, options]) => options.data)).toEqual([
      { url: "/giros" },
      { url: "/dashboard" },
      { url: "/dashboard" },
    ]);
  });
});

describe("a notification tap", () => {
  const tapped = (url?: unknown) => ({ data: url === undefined ? {} : { url }, close: vi.fn() });

  it("focuses the first window whose address contains the target, without navigating it", async () => {
    const { host, windows } = fakeHost("", [
      "http://x/dashboard",
      "http://x/giros/detalle/?id=3",
      "http://x/giros",
    ]);
    const notification = tapped("/giros");
    await handleNotificationClick(host, notification);
    expect(notification.close).toHaveBeenCalled();
    // The search stops at the first window containing `/giros`, the detail page, although a later
    // one matches exactly.
    expect(windows.map((window) => window.focus.mock.calls.length)).toEqual([0, 1, 0]);
    expect(host.clients.openWindow).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ["", "/giros", "/giros"],
    ["/app", "/giros", "/app/giros"],
    ["/app", "/app/giros", "/app/giros"],
    ["/app", "", "/app/dashboard"],
    ["", undefined, "/dashboard"],
    ["", "http://x/giros?id=3", "/giros?id=3"],
    ["", "https://evil.example/phish", "/dashboard"],
    ["", "//evil.example/phish", "/dashboard"],
    ["", "/.//evil.example/x", "/evil.example/x"],
    ["", "http://x//evil.example/x", "/evil.example/x"],
    ["/app", "/..//evil.example", "/app/evil.example"],
    ["/app", "https://example.com/x", "/app/dashboard"],
    ["", "javascript:alert(1)", "/dashboard"],
  ])("under %j with url %j and no matching window opens %s", async (base, url, target) => {
    // The only open window contains none of the targets, so each case reaches `openWindow`.
    const { host } = fakeHost(base, ["http://x/perfil"]);
    await handleNotificationClick(host, tapped(url));
    expect(host.clients.openWindow).toHaveBeenCalledWith(target);
  });
});
