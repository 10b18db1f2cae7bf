/*
 * Exercises the handling of pushes that reach an open screen, with fakes for the worker host, the
 * notifications and the messaging client. The setup starts the listener and records app events and
 * tones. Tests then post a worker message or deliver a client message and compare what was raised,
 * played and shown. The last group calls the notification builder directly, without starting any
 * listener.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onAppEvent, type PushReceivedDetail } from "../core/events";
import type { NotificationPermissionState } from "../platform/notifications";
import { directNotification, startForegroundPush } from "./foregroundPush";
import type { PushMessage } from "./pushService";
import { fakeMessaging, fakeNotifications, fakeWorkers } from "./testFakes";

const cleanups: (() => void)[] = [];
// Emptying the list with splice while running it keeps one test's cleanups from running again
// after the next. Without them, earlier event listeners would go on recording later pushes.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function setup({
  permission = "granted",
  soundOn = true,
}: {
  permission?: NotificationPermissionState;
  soundOn?: boolean;
} = {}) {
  const workers = fakeWorkers();
  const notifications = fakeNotifications(permission);
  const messaging = fakeMessaging();
  // Shared by the event listener and the fake tone, so a test can prove the event comes before the
  // sound and not merely that both happened.
  const order: string[] = [];
  const sound = {
    isSoundEnabled: () => soundOn,
    playNotificationSound: vi.fn(() => order.push("tone")),
    installAudioUnlock: vi.fn(),
  };
  const events: PushReceivedDetail[] = [];
  cleanups.push(
    onAppEvent("app:push-received", (detail) => {
      events.push(detail);
      order.push("event");
    }),
  );
  const stop = startForegroundPush({
    origin: "http://x",
    workers,
    notifications,
    messaging: async () => messaging.client,
    sound,
  });
  // The direct listener is attached only after the messaging promise resolves, so a test that
  // delivered at once would reach nobody. Without a granted permission the client is never asked
  // for, hence the expected count of zero.
  await vi.waitFor(() =>
    expect(messaging.client.onMessage).toHaveBeenCalledTimes(permission === "granted" ? 1 : 0),
  );
  const shown = async () => {
    // showNotification is called in a promise callback after the worker is ready. A zero timeout
    // lets those pending callbacks run first, so an empty list means nothing was shown rather than
    // not yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return workers.registration.showNotification.mock.calls;
  };
  cleanups.push(stop);
  return { workers, messaging, sound, events, order, shown, stop };
}

describe("a push relayed by the background worker", () => {
  it("raises the event with its data and sounds, but shows no second notification", async () => {
    const { workers, order, events, shown } = await setup();
    workers.post({
      source: "firebase-sw",
      event: "push-received",
      payload: { type: "giro_estado_cambiado", giro_id: "5", estado: "pagado" },
    });
    const data = { type: "giro_estado_cambiado", giro_id: "5", estado: "pagado" };
    // The relay's bare payload is wrapped as { data }, so listeners find the texts under data, as
    // they do in a direct push.
    expect(events).toEqual([{ payload: { data }, data, type: "giro_estado_cambiado" }]);
    expect(order).toEqual(["event", "tone"]);
    expect(await shown()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["the push client's own forwarding", { isFirebaseMessaging: true, data: { type: "x" } }],
    ["another source", { source: "sw-cache", event: "push-received" }],
    ["another event", { source: "firebase-sw", event: "update" }],
    ["a bare text", "push-received"],
  ])("ignores %s", async (_, message) => {
    const { workers, events, sound } = await setup();
    workers.post(message);
    expect(events).toEqual([]);
    expect(sound.playNotificationSound).not.toHaveBeenCalled();
  });

  it("without payload raises the event with an empty record and type ''", async () => {
    // The relay is listened to whatever the permission is, so "default" here still raises the
    // event. A missing payload reads as an empty record, and its absent type becomes ''.
    const { workers, events } = await setup({ permission: "default" });
    workers.post({ source: "firebase-sw", event: "push-received" });
    expect(events).toEqual([{ payload: { data: {} }, data: {}, type: "" }]);
  });
});

describe("a direct push", () => {
  it("raises the event, sounds and shows a notification through the controlling worker", async () => {
    const { messaging, events, order, shown } = await setup();
    const message: PushMessage = {
      notification: { title: "Giro pagado", body: "Tu giro #5 fue pagado" },
      data: { type: "giro_estado_cambiado", url: "/giros" },
    };
    messaging.deliver(message);
    // For a direct push the whole message is the payload, notification part included, while data
    // and type are picked out of it.
    expect(events).toEqual([
      { payload: message, data: message.data, type: "giro_estado_cambiado" },
    ]);
    expect(order).toEqual(["event", "tone"]);
    expect(await shown()).toEqual([
      [
        "Giro pagado",
        {
          body: "Tu giro #5 fue pagado",
          icon: "/icons/icon-192.png",
          badge: "/icons/icon-192.png",
          vibrate: [200, 100, 200],
          data: { url: "/giros" },
        },
      ],
    ]);
  });

  it("with sound off raises the event only: no tone, no notification", async () => {
    // The sound preference gates both the tone and the notification of a direct push: the listener
    // returns right after raising the event.
    const { messaging, events, sound, shown } = await setup({ soundOn: false });
    messaging.deliver({ data: { title: "Hola" } });
    expect(events).toHaveLength(1);
    expect(sound.playNotificationSound).not.toHaveBeenCalled();
    expect(await shown()).toEqual([]);
  });

  it("is not listened to when the permission was not granted at start", async () => {
    const { messaging } = await setup({ permission: "default" });
    expect(messaging.listeners.size).toBe(0);
  });

  it("stops listening on both channels when stopped", async () => {
    const { workers, messaging, events, stop } = await setup();
    // The setup has already waited for the direct listener, so stopping must cancel both it and
    // the worker relay.
    stop();
    workers.post({ source: "firebase-sw", event: "push-received", payload: {} });
    messaging.deliver({ data: {} });
    expect(events).toEqual([]);
  });
});

describe("directNotification", () => {
  it.each<[string, PushMessage, string, string, string]>([
    [
      "an empty notification title falls to the data title",
      { notification: { title: "", body: "" }, data: { title: "Dato", body: "Cuerpo" } },
      "Dato",
      "Cuerpo",
      "/dashboard",
    ],
    ["nothing at all", {}, "Quelmar Giros", "Tienes una nueva actualización.", "/dashboard"],
    [
      "a data url",
      { data: { url: "/giros/detalle/?id=5" } },
      "Quelmar Giros",
      "Tienes una nueva actualización.",
      "/giros/detalle/?id=5",
    ],
    [
      "a data url of another site",
      { data: { url: "https://evil.example/phish" } },
      "Quelmar Giros",
      "Tienes una nueva actualización.",
      "/dashboard",
    ],
    [
      "a data url of the app whose path starts with two slashes",
      { data: { url: "/.//evil.example/x" } },
      "Quelmar Giros",
      "Tienes una nueva actualización.",
      "/evil.example/x",
    ],
  ])("%s", (_, message, title, body, url) => {
    const shown = directNotification(message, "http://x");
    expect(shown.title).toBe(title);
    expect(shown.options).toMatchObject({ body, data: { url } });
  });
});
