// Stand-ins for the push service and the platform pieces push relies on, for unit tests.
import { vi } from "vitest";
import type { ToneContext } from "../platform/audio";
import type { NotificationPermissionState, SystemNotifications } from "../platform/notifications";
import type { ServiceWorkerHost } from "../platform/serviceWorker";
import type { MessagingClient, NativePushPlugin, PushMessage } from "./pushService";

/**
 * Pass a string for a fixed token, or a function to control each call, for instance one that
 * rejects to play a failed getToken.
 */
export function fakeMessaging(token: string | (() => Promise<string>) = "browser-token") {
  const listeners = new Set<(message: PushMessage) => void>();
  const client = {
    getToken: vi.fn(async () => (typeof token === "string" ? token : token())),
    deleteToken: vi.fn(async () => {}),
    onMessage: vi.fn((listener: (message: PushMessage) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  } satisfies MessagingClient;
  // Calls the listeners synchronously, in the order they were added. The same function added twice
  // is held once by the Set and so called once.
  const deliver = (message: PushMessage) => {
    for (const listener of listeners) listener(message);
  };
  // `listeners` is exposed so a test can check that unsubscribing really emptied it.
  return { client, deliver, listeners };
}

export function fakeNotifications(initial: NotificationPermissionState | "unsupported") {
  // Shared by all the methods below, so `set` changes what later calls answer.
  let permission = initial;
  const fake = {
    supported: () => permission !== "unsupported",
    permission: () => permission,
    requestPermission: vi.fn(async (): Promise<NotificationPermissionState> => "granted"),
    set(next: NotificationPermissionState | "unsupported") {
      permission = next;
    },
  };
  // Plays a user who accepts: "default" turns into "granted" and stays so. "denied" stays
  // "denied", and "unsupported" is answered with "denied" because the return type has no such
  // value.
  fake.requestPermission.mockImplementation(async () => {
    if (permission === "default") permission = "granted";
    return permission === "unsupported" ? "denied" : permission;
  });
  return fake satisfies SystemNotifications;
}

export function fakeWorkers({ supported = true } = {}) {
  // Has just the two members given here, hence the cast; reading anything else from it yields
  // undefined.
  const registration = {
    scope: "push",
    showNotification: vi.fn(async (_title: string, _options?: NotificationOptions) => {}),
  } as unknown as ServiceWorkerRegistration & { showNotification: ReturnType<typeof vi.fn> };
  const listeners = new Set<(data: unknown) => void>();
  const fake = {
    supported: () => supported,
    find: vi.fn(
      async (_scope: string): Promise<ServiceWorkerRegistration | undefined> => undefined,
    ),
    register: vi.fn(async (_script: string, _scope?: string) => registration),
    hasController: () => false,
    // Never calls its listener; the returned unsubscribe does nothing.
    onControllerChange: () => () => {},
    ready: vi.fn(async () => registration),
    onMessage: vi.fn((listener: (data: unknown) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  } satisfies ServiceWorkerHost;
  // Plays a message from the worker by handing `data` to every current listener.
  const post = (data: unknown) => {
    for (const listener of listeners) listener(data);
  };
  // The same `registration` object that `register` and `ready` resolve to, so a test can inspect
  // showNotification on it.
  return { ...fake, registration, post, listeners };
}

/**
 * `receive` is unknown so that tests can feed malformed answers.
 */
type PermissionAnswer = { receive?: unknown } | undefined;

/**
 * An omitted answer resolves to undefined, and an omitted token to { token: undefined }, which
 * covers a plugin that gives nothing useful.
 */
export function fakeNativePlugin(answers: {
  check?: PermissionAnswer | Error;
  request?: PermissionAnswer;
  token?: unknown;
}) {
  return {
    checkPermissions: vi.fn(async () => {
      // An Error given as `check` is thrown, making the permission check reject.
      if (answers.check instanceof Error) throw answers.check;
      return answers.check;
    }),
    requestPermissions: vi.fn(async () => answers.request),
    getToken: vi.fn(async () => ({ token: answers.token })),
    deleteToken: vi.fn(async () => {}),
  } satisfies NativePushPlugin;
}

/** An audio context that records the tones it was asked to play. */
export function fakeToneContext(initialState: "running" | "suspended" = "running") {
  // Filled by start(), so an oscillator that was created but never started does not appear.
  const tones: { type: string; frequency: number; stopAt: number | undefined }[] = [];
  // Holds [value, time] pairs from both gain methods in call order, without telling which method
  // made them.
  const ramps: [number, number][] = [];
  // The clock stands still at 10, so expected times are easy to work out: a stop 0.5 seconds from
  // now is recorded as 10.5.
  const context = {
    state: initialState as string,
    currentTime: 10,
    destination: { kind: "speakers" },
    resume: vi.fn(async () => {
      context.state = "running";
    }),
    createOscillator() {
      const tone = { type: "", frequency: 0, stopAt: undefined as number | undefined };
      return {
        // Accessors pass the type through to the recorded tone, so later assignments show up there
        // too.
        set type(value: OscillatorType) {
          tone.type = value;
        },
        get type() {
          return tone.type as OscillatorType;
        },
        frequency: { setValueAtTime: (value: number) => (tone.frequency = value) },
        connect: vi.fn(),
        // Pushes the object itself, not a copy, so a stop() called afterwards still fills in
        // `stopAt`.
        start: () => tones.push(tone),
        stop: (time?: number) => (tone.stopAt = time),
      };
    },
    createGain() {
      return {
        gain: {
          setValueAtTime: (value: number, time: number) => ramps.push([value, time]),
          exponentialRampToValueAtTime: (value: number, time: number) => ramps.push([value, time]),
        },
        connect: vi.fn(),
      };
    },
  };
  return { context: context satisfies ToneContext, tones, ramps };
}
