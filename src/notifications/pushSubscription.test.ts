/*
 * Drives the push subscription manager through whole subscribe and unsubscribe runs, in the
 * browser and in the native shell. The messaging client, plugin, notifications, workers and server
 * are fakes, while the store writes to localStorage. Tests seed the stored token, opt-out and
 * pause, run an operation, then compare its result, the requests sent and what is stored
 * afterwards. The clock is fixed and a session is stored before each test, so requests carry its
 * token.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { NotificationPermissionState } from "../platform/notifications";
import { keyValueStore } from "../platform/storage";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import type { NativePushPlugin } from "./pushService";
import { createPushSubscriptionManager } from "./pushSubscription";
import { fakeMessaging, fakeNativePlugin, fakeNotifications, fakeWorkers } from "./testFakes";

const NOW = 1_700_000_000_000;
/**
 * The type of one route's answer, taken from the fake's own signature: a fixed answer, or a
 * function that may throw to act as a broken network.
 */
type ServerAnswer = Parameters<typeof installFakeFetch>[0][string];
const ACCEPTED: FakeAnswer = { body: { success: true, message: "Notificaciones activadas." } };

/**
 * Builds a manager whose defaults lead to a successful browser subscription, so a test names only
 * what differs.
 */
function setup(
  options: {
    permission?: NotificationPermissionState | "unsupported";
    /**
     * Giving a plugin is what makes the run native; there is no separate switch.
     */
    native?: NativePushPlugin;
    messaging?: ReturnType<typeof fakeMessaging> | null;
    pathname?: string;
    post?: ServerAnswer;
    remove?: ServerAnswer;
  } = {},
) {
  const notifications = fakeNotifications(options.permission ?? "granted");
  const workers = fakeWorkers();
  // Compared with undefined instead of using `??`, because null is a case of its own: the
  // messaging client could not be created.
  const messaging = options.messaging === undefined ? fakeMessaging() : options.messaging;
  const log = { info: vi.fn(), warn: vi.fn() };
  const fetch = installFakeFetch({
    "POST /push-subscription": options.post ?? ACCEPTED,
    "DELETE /push-subscription": options.remove ?? {
      body: { success: true, message: "Notificaciones desactivadas." },
    },
  });
  const manager = createPushSubscriptionManager({
    isNativeApp: () => options.native !== undefined,
    nativePlugin: () => {
      // A browser run has no business with the plugin, so asking for it throws instead of
      // returning an empty value.
      if (!options.native) throw new Error("no native plugin");
      return options.native;
    },
    messaging: async () => messaging?.client ?? null,
    notifications,
    workers,
    store: keyValueStore,
    vapidKey: "",
    pathname: () => options.pathname ?? "/pendiente-activacion",
    // Time stands still, so a pause stored during a test has an age of 0 ms at the next call.
    now: () => NOW,
    log,
  });
  // A function, so that it reads the requests made up to the moment it is called.
  const posts = () => fetch.requests.filter((request) => request.method === "POST");
  return { manager, notifications, workers, messaging, log, posts, requests: fetch.requests };
}

const stored = (key: keyof typeof STORAGE_KEYS) => localStorage.getItem(STORAGE_KEYS[key]);

// Subscribing has to work for an account that is not active yet, hence `activo: false`.
beforeEach(() => storeSession(makeUser({ activo: false })));

describe("subscribePushToken in a browser", () => {
  it("registers the token with the server, stores it and clears the opt-out and the pause", async () => {
    localStorage.setItem(STORAGE_KEYS.pushOptOut, "1");
    // One second old, well inside the five minutes: without the flag this call would be held back.
    localStorage.setItem(STORAGE_KEYS.pushMisconfiguredAt, String(NOW - 1000));
    const { manager, posts, workers, log } = setup();

    const result = await manager.subscribePushToken(true);

    // `refreshed` is true because no earlier token was stored.
    expect(result).toEqual({
      success: true,
      status: "ok",
      token: "browser-token",
      refreshed: true,
    });
    // Compares the whole body, so an additional field sent to the server would fail here.
    expect(posts()[0]?.body).toEqual({ fcm_token: "browser-token" });
    expect(posts()[0]?.headers.get("Authorization")).toBe("Bearer test-token");
    expect(workers.register).toHaveBeenCalledWith(
      "/firebase-messaging-sw.js",
      "/firebase-cloud-messaging-push-scope",
    );
    // The opt-out and the pause are removed, not set to another value: null means that the key is
    // absent.
    expect([stored("lastPushToken"), stored("pushOptOut"), stored("pushMisconfiguredAt")]).toEqual([
      "browser-token",
      null,
      null,
    ]);
    expect(log.warn).not.toHaveBeenCalled();
    // The full list of calls is compared, so a second attempt after a successful one would show up
    // here.
    expect(log.info.mock.calls).toEqual([
      ["[FCM] subscribePushToken iniciado. VAPID disponible:", false],
      ["[FCM] Intentando obtener token (intento 1)..."],
      ["[FCM] Token obtenido exitosamente en intento 1"],
    ]);
  });

  it("reports refreshed only when the token differs from the stored one, posting it each time", async () => {
    const { manager, posts } = setup();
    expect((await manager.subscribePushToken()).refreshed).toBe(true);
    // The first call has stored the token, so the same token now counts as unchanged.
    expect((await manager.subscribePushToken()).refreshed).toBe(false);
    // An unchanged token is still sent, so the server hears of it on every subscription.
    expect(posts()).toHaveLength(2);
  });

  it("merges calls made together into one token request, one POST and one result", async () => {
    const { manager, messaging, posts, notifications } = setup();
    const [first, second] = await Promise.all([
      manager.subscribePushToken(),
      manager.subscribePushToken(true),
    ]);
    // `toBe` asks for the very same object: the second caller shares the running operation instead
    // of getting an equal result of its own.
    expect(second).toBe(first);
    expect(messaging?.client.getToken).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(1);
    expect(notifications.requestPermission).not.toHaveBeenCalled();
  });

  it("lets a later call ask for the permission once the earlier one has ended", async () => {
    const { manager, notifications } = setup({ permission: "default" });
    // The second call passes true but joins a run started without the flag. It gets that run's
    // "idle", and its wish to ask is dropped, not queued.
    const [first, merged] = await Promise.all([
      manager.subscribePushToken(),
      manager.subscribePushToken(true),
    ]);
    expect(first).toEqual({ success: false, status: "idle" });
    expect(merged).toBe(first);
    expect(notifications.requestPermission).not.toHaveBeenCalled();

    // The shared run has ended, so this call starts its own and its flag counts: the permission is
    // requested once and granted.
    expect((await manager.subscribePushToken(true)).status).toBe("ok");
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
  });

  // The flag opens a request only from "default"; a browser permission already denied stays denied
  // with or without it.
  it.each<["default" | "denied", boolean, string]>([
    ["default", false, "idle"],
    ["denied", false, "denied"],
    ["denied", true, "denied"],
  ])(
    "with permission %s and flag %s answers %s without message or token request",
    async (permission, flag, status) => {
      const { manager, messaging, requests } = setup({ permission });
      expect(await manager.subscribePushToken(flag)).toEqual({ success: false, status });
      expect(messaging?.client.getToken).not.toHaveBeenCalled();
      // The run ends at the permission, before the server is contacted.
      expect(requests).toEqual([]);
    },
  );

  it("answers unsupported where the browser has no system notifications", async () => {
    const { manager } = setup({ permission: "unsupported" });
    expect(await manager.subscribePushToken(true)).toEqual({
      success: false,
      status: "unsupported",
      message: "Push no soportado en este navegador.",
    });
  });

  // The base is put before both the worker's script and its scope: "/app/giros" gives "/app",
  // while "/giros" gives an empty base and root paths.
  it.each([
    ["/app/giros", "/app"],
    ["/application", "/app"],
    ["/giros", ""],
  ])(
    "under %s registers the worker with base %j, reusing an existing registration",
    async (pathname, base) => {
      const { manager, workers } = setup({ pathname });
      await manager.subscribePushToken();
      expect(workers.find).toHaveBeenCalledWith(`${base}/firebase-cloud-messaging-push-scope`);
      expect(workers.register).toHaveBeenCalledWith(
        `${base}/firebase-messaging-sw.js`,
        `${base}/firebase-cloud-messaging-push-scope`,
      );

      // This time the lookup finds a registration, so the count of `register` stays at the 1 left
      // by the first call.
      workers.find.mockResolvedValueOnce(workers.registration);
      await manager.subscribePushToken();
      expect(workers.register).toHaveBeenCalledTimes(1);
    },
  );

  it("after a refused token subscription pauses calls without the flag for five minutes", async () => {
    // Every token request fails with a text that `isTokenSubscribeRejection` recognises, which is
    // what sets the pause.
    const messaging = fakeMessaging(async () => {
      throw new Error("Messaging: (messaging/token-subscribe-failed).");
    });
    const { manager, log } = setup({ messaging });

    const refused = await manager.subscribePushToken();
    // This advice is worded differently from the one `classifyPushError` gives for the same
    // failure, so the two messages are not interchangeable.
    expect(refused).toEqual({
      success: false,
      status: "misconfigured",
      message:
        "Firebase rechazó la suscripción del token. Revisa en Google Cloud/Firebase: (1) API key Web del mismo proyecto, (2) FCM Registration + Installations habilitadas, (3) clave VAPID del mismo proyecto en la app.",
    });
    // Stored as text in milliseconds, the form `isPushRetryPaused` reads.
    expect(stored("pushMisconfiguredAt")).toBe(String(NOW));
    expect(log.warn).toHaveBeenCalledWith(
      "[FCM] Error en intento 1:",
      "Messaging: (messaging/token-subscribe-failed).",
    );

    // The age is NOW - NOW = 0 ms, below the limit, so the call is answered from the stored time
    // alone.
    const paused = await manager.subscribePushToken();
    expect(paused.status).toBe("misconfigured");
    expect(paused.message).toMatch(/^Firebase rechazó la suscripción del token\. Se pausaron/);
    // Still the single request of the refused call: a paused call does not reach the messaging
    // client.
    expect(messaging.client.getToken).toHaveBeenCalledTimes(1);

    // A call with the flag goes past the pause and requests a token again, which makes 2.
    await manager.subscribePushToken(true);
    expect(messaging.client.getToken).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ReturnType<typeof fakeMessaging> | null, string]>([
    ["no messaging client", null, "No se pudo inicializar Firebase Messaging."],
    ["an empty token", fakeMessaging(""), "No se pudo obtener token FCM."],
    [
      "a failed token request of another kind",
      fakeMessaging(async () => {
        // `classifyPushError` would read this text as "denied", but a token request that fails for
        // a reason other than a rejection gets the general answer about the missing token.
        throw new Error("messaging/permission-blocked");
      }),
      "No se pudo obtener token FCM.",
    ],
  ])("with %s answers error and posts nothing", async (_, messaging, message) => {
    const { manager, posts } = setup({ messaging });
    expect(await manager.subscribePushToken()).toEqual({
      success: false,
      status: "error",
      message,
    });
    expect(posts()).toEqual([]);
  });

  it("classifies a failed worker registration", async () => {
    const { manager, workers } = setup();
    // Unlike a failed token request, a failed registration does go through the classification,
    // where "service worker" in the text leads to "sw_error".
    workers.register.mockRejectedValueOnce(new Error("Failed to register a service worker"));
    expect(await manager.subscribePushToken()).toMatchObject({ status: "sw_error" });
  });

  // Each row holds a name, the server's answer, the status and the message. The server's own
  // message is passed on when there is one; a refused session gets a fixed text instead of
  // "Unauthenticated.".
  it.each<[string, FakeAnswer, string, string]>([
    [
      "a refusal with message",
      { status: 422, body: { success: false, message: "Token inválido" } },
      "backend_error",
      "Token inválido",
    ],
    [
      "an answer that is not a record",
      { body: "[]" },
      "backend_error",
      "No se pudo registrar el token en backend.",
    ],
    [
      "a refused session",
      { status: 401, body: { message: "Unauthenticated." } },
      "unauthenticated",
      "Tu sesión expiró. Inicia sesión de nuevo para activar notificaciones.",
    ],
  ])("on %s keeps the stored token and opt-out as they were", async (_, post, status, message) => {
    // Both values differ from what a success would leave, which is "browser-token" and no opt-out,
    // so any early write would be noticed.
    localStorage.setItem(STORAGE_KEYS.lastPushToken, "older-token");
    localStorage.setItem(STORAGE_KEYS.pushOptOut, "1");
    const { manager } = setup({ post });
    expect(await manager.subscribePushToken(true)).toEqual({ success: false, status, message });
    expect([stored("lastPushToken"), stored("pushOptOut")]).toEqual(["older-token", "1"]);
  });

  it("reports an unreachable server", async () => {
    const { manager } = setup({
      post: () => {
        // `fetch` rejects with a TypeError when the network fails, so no answer exists to take a
        // message from and the text names the network or the server.
        throw new TypeError("Failed to fetch");
      },
    });
    expect(await manager.subscribePushToken()).toEqual({
      success: false,
      status: "backend_error",
      message: "No se pudo registrar el token en backend (error de red o servidor).",
    });
  });
});

describe("subscribePushToken in the native application", () => {
  // Each row holds a name, the plugin's answers, the flag, the expected result and whether the
  // device is asked. With the flag, even "denied" is asked again, and a failed check also leads to
  // a request. A missing answer counts as denied. Tokens are trimmed, so " native-token " is sent
  // without its blanks and "  " counts as no token.
  it.each<[string, Parameters<typeof fakeNativePlugin>[0], boolean, object, boolean]>([
    [
      "granted",
      { check: { receive: "granted" }, token: " native-token " },
      false,
      { success: true, status: "ok", token: "native-token", refreshed: true },
      false,
    ],
    [
      "denied, without the flag",
      { check: { receive: "denied" } },
      false,
      {
        success: false,
        status: "denied",
        message: "Permiso de notificaciones bloqueado en el dispositivo.",
      },
      false,
    ],
    [
      "denied, asked again, with no answer",
      { check: { receive: "denied" }, request: {} },
      true,
      { status: "denied" },
      true,
    ],
    [
      "prompt, without the flag",
      { check: { receive: "prompt" } },
      false,
      {
        success: false,
        status: "idle",
        message: "Permiso de notificaciones pendiente en el dispositivo.",
      },
      false,
    ],
    [
      "prompt, with the flag, then granted",
      { check: { receive: "prompt" }, request: { receive: "granted" }, token: "t-1" },
      true,
      { success: true, status: "ok", token: "t-1" },
      true,
    ],
    [
      "a failed check, with the flag, then granted",
      { check: new Error("bridge"), request: { receive: "granted" }, token: "t-2" },
      true,
      { success: true, token: "t-2" },
      true,
    ],
    [
      "granted with an empty token",
      { check: { receive: "granted" }, token: "  " },
      false,
      {
        success: false,
        status: "error",
        message: "No se pudo obtener token FCM nativo del dispositivo.",
      },
      false,
    ],
  ])("%s", async (_, answers, flag, expected, asked) => {
    const plugin = fakeNativePlugin(answers);
    // The browser side is set to "unsupported" to show that a native run does not depend on it.
    const { manager, posts, workers } = setup({ native: plugin, permission: "unsupported" });
    const result = await manager.subscribePushToken(flag);
    // A partial match, as some rows list only the fields that matter to them.
    expect(result).toMatchObject(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The server is contacted only for runs that end with a token.
    expect(posts()).toHaveLength(result.success ? 1 : 0);
    // The device receives pushes through the plugin, so no service worker is registered.
    expect(workers.register).not.toHaveBeenCalled();
  });

  it("answers prompt for the permission without asking the plugin", () => {
    const plugin = fakeNativePlugin({});
    const { manager } = setup({ native: plugin });
    // The plugin can only answer through a promise, while this operation returns at once. It
    // therefore gives the fixed "prompt", which says nothing about the actual permission.
    expect(manager.getPushPermission()).toBe("prompt");
    expect(manager.isPushSupported()).toBe(true);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });
});

describe("unsubscribePushToken", () => {
  it("deletes the device token, tells the server, forgets the token and opts out", async () => {
    localStorage.setItem(STORAGE_KEYS.lastPushToken, "browser-token");
    const { manager, messaging, requests } = setup();
    expect(await manager.unsubscribePushToken()).toEqual({ success: true, status: "off" });
    expect(messaging?.client.deleteToken).toHaveBeenCalled();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      "DELETE /push-subscription",
    ]);
    // The request names no token; only the DELETE itself is sent.
    expect(requests[0]?.body).toBeUndefined();
    // The token is forgotten and the opt-out set together, once the server has agreed.
    expect([stored("lastPushToken"), stored("pushOptOut")]).toEqual([null, "1"]);
    expect(manager.isPushOptedOut()).toBe(true);
  });

  it("when the server refuses, keeps the stored token and leaves the opt-out unset", async () => {
    localStorage.setItem(STORAGE_KEYS.lastPushToken, "browser-token");
    // No status is given here: `success: false` in the body is enough to count as a refusal.
    const { manager, messaging } = setup({ remove: { body: { success: false } } });
    expect(await manager.unsubscribePushToken()).toEqual({
      success: false,
      status: "backend_error",
      message: "No se pudo desactivar push en backend.",
    });
    // The device token is gone even though the operation reports a failure; that step is not
    // undone.
    expect(messaging?.client.deleteToken).toHaveBeenCalled();
    // With the opt-out unset, the user still counts as subscribed and can try again.
    expect([stored("lastPushToken"), stored("pushOptOut")]).toEqual(["browser-token", null]);
  });

  it("goes on to the server when the device cannot delete its token, natively too", async () => {
    const plugin = fakeNativePlugin({});
    // A device that cannot delete its token must not keep the user subscribed on the server, so
    // this rejection is swallowed.
    plugin.deleteToken.mockRejectedValueOnce(new Error("not registered"));
    const { manager } = setup({
      native: plugin,
      remove: { status: 401, body: { message: "Unauthenticated." } },
    });
    // The status comes from the server's 401, which proves that the DELETE was sent after the
    // plugin had failed.
    expect(await manager.unsubscribePushToken()).toEqual({
      success: false,
      status: "unauthenticated",
      message: "Tu sesión expiró. Inicia sesión de nuevo para desactivar notificaciones.",
    });
  });
});
