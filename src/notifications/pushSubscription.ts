// Keeps this device's push token registered with the server for the signed-in user.
// Every operation answers a PushResult: nothing here ever throws to its caller.

import { apiRequest, isUnauthenticatedError } from "../core/api";
import { isRecord, messageOf } from "../core/readers";
import { PUSH_VAPID_KEY } from "../core/settings";
import { STORAGE_KEYS } from "../core/storageKeys";
import { diagnosticLog } from "../platform/log";
import { isNativeApp } from "../platform/nativeBridge";
import { type SystemNotifications, systemNotifications } from "../platform/notifications";
import {
  type ServiceWorkerHost,
  serviceWorkerHost,
  workerBasePath,
} from "../platform/serviceWorker";
import { type KeyValueStore, keyValueStore } from "../platform/storage";
import { getMessagingInstance } from "./firebaseMessaging";
import { nativePushPlugin } from "./nativePush";
import {
  classifyPushError,
  isPushRetryPaused,
  isTokenSubscribeRejection,
  type PushResult,
} from "./pushErrors";
import type { MessagingClient, NativePushPlugin } from "./pushService";
import { optedOutIn, permissionOf } from "./pushState";

/**
 * All the manager needs from outside, so it can run against fakes. The path and the clock are
 * functions because they are read anew during each attempt.
 */
export type PushPlatform = {
  isNativeApp(): boolean;
  nativePlugin(): NativePushPlugin;
  messaging(): Promise<MessagingClient | null>;
  notifications: SystemNotifications;
  workers: ServiceWorkerHost;
  store: KeyValueStore;
  vapidKey: string;
  /** Path of the current screen's address. */
  pathname(): string;
  now(): number;
  log: { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };
};

const TEXT = {
  unsupported: "Push no soportado en este navegador.",
  paused:
    'Firebase rechazó la suscripción del token. Se pausaron reintentos automáticos por 5 minutos para evitar ruido en consola. Verifica Google Cloud/Firebase y luego presiona "Activar".',
  noMessaging: "No se pudo inicializar Firebase Messaging.",
  rejected:
    "Firebase rechazó la suscripción del token. Revisa en Google Cloud/Firebase: (1) API key Web del mismo proyecto, (2) FCM Registration + Installations habilitadas, (3) clave VAPID del mismo proyecto en la app.",
  noToken: "No se pudo obtener token FCM.",
  noNativeToken: "No se pudo obtener token FCM nativo del dispositivo.",
  nativeDenied: "Permiso de notificaciones bloqueado en el dispositivo.",
  nativePending: "Permiso de notificaciones pendiente en el dispositivo.",
  unsubscribeFallback: "No se pudo desactivar notificaciones push.",
};

/**
 * Texts by request method. The first two are for a request that threw; "refused" is for an answer
 * without success, and only when that answer carries no message of its own.
 */
const SERVER_TEXT = {
  POST: {
    unauthenticated: "Tu sesión expiró. Inicia sesión de nuevo para activar notificaciones.",
    unreachable: "No se pudo registrar el token en backend (error de red o servidor).",
    refused: "No se pudo registrar el token en backend.",
  },
  DELETE: {
    unauthenticated: "Tu sesión expiró. Inicia sesión de nuevo para desactivar notificaciones.",
    unreachable: "No se pudo desactivar push en backend (error de red o servidor).",
    refused: "No se pudo desactivar push en backend.",
  },
};

const failed = (status: PushResult["status"], message?: string): PushResult =>
  message === undefined ? { success: false, status } : { success: false, status, message };

/** Carries a finished result out of a step, past the generic classification. */
class Outcome extends Error {
  constructor(readonly result: PushResult) {
    // An Error needs a text, so a result without a message uses its status. Callers read the
    // result, not this text.
    super(result.message ?? result.status);
  }
}

export function createPushSubscriptionManager(platform: PushPlatform) {
  const { store } = platform;
  // The running attempt, shared by callers that arrive meanwhile; null when none runs.
  let inProgress: Promise<PushResult> | null = null;

  // Opting in removes the key rather than storing another value, as only "1" counts as opted out.
  const setPushOptOut = (optedOut: boolean) =>
    optedOut ? store.set(STORAGE_KEYS.pushOptOut, "1") : store.remove(STORAGE_KEYS.pushOptOut);
  // Keeps the moment of the rejection as text; later attempts compare it with the clock to decide
  // whether automatic retries are still paused.
  const markPushMisconfigured = () =>
    store.set(STORAGE_KEYS.pushMisconfiguredAt, String(platform.now()));
  const clearPushMisconfigured = () => store.remove(STORAGE_KEYS.pushMisconfiguredAt);

  function isPushSupported(): boolean {
    if (platform.isNativeApp()) return true;
    return platform.notifications.supported() && platform.workers.supported();
  }

  const getPushPermission = () => permissionOf(platform.isNativeApp(), platform.notifications);

  const isPushOptedOut = () => optedOutIn(store);

  /** POST or DELETE /push-subscription; throws an Outcome when the server did not agree. */
  async function tellServer(method: "POST" | "DELETE", token?: string): Promise<void> {
    const texts = SERVER_TEXT[method];
    let answer: unknown;
    try {
      answer = await apiRequest("/push-subscription", {
        method,
        ...(token === undefined ? {} : { body: JSON.stringify({ fcm_token: token }) }),
      });
    } catch (error) {
      throw new Outcome(
        isUnauthenticatedError(error)
          ? failed("unauthenticated", texts.unauthenticated)
          : failed("backend_error", texts.unreachable),
      );
    }
    // Only a record whose success is exactly true counts as agreement; { success: "true" } is a
    // refusal. The server's own message wins over the generic text.
    if (!isRecord(answer) || answer.success !== true) {
      throw new Outcome(failed("backend_error", messageOf(answer) ?? texts.refused));
    }
  }

  /** Registers the token with the server and remembers it; the result of a subscription. */
  async function registerToken(token: string): Promise<PushResult> {
    // Read before the new token is stored, or refreshed would always be false. With "a" stored,
    // registering "b" gives refreshed true, and registering "a" again gives false.
    const previous = store.get(STORAGE_KEYS.lastPushToken);
    // The server comes first: if it refuses, the throw leaves the remembered token, the opt-out
    // and the pause as they were.
    await tellServer("POST", token);
    store.set(STORAGE_KEYS.lastPushToken, token);
    setPushOptOut(false);
    clearPushMisconfigured();
    return { success: true, status: "ok", token, refreshed: previous !== token };
  }

  async function getNativePushToken(promptForPermission: boolean): Promise<PushResult> {
    const plugin = platform.nativePlugin();
    let state = "prompt";
    try {
      const checked = await plugin.checkPermissions();
      if (typeof checked?.receive === "string") state = checked.receive;
    } catch {
      // An unanswered check counts as not decided.
    }
    // Asks only when the caller allows it. An answer without a text leaves the state found by the
    // check, and a failing request goes to the caller's catch.
    if (state !== "granted" && promptForPermission) {
      const asked = await plugin.requestPermissions();
      if (typeof asked?.receive === "string") state = asked.receive;
    }
    // Anything but "granted" ends here. "denied" gets its own status, while "prompt" or an
    // unfamiliar value reports "idle", still undecided.
    if (state !== "granted") {
      return state === "denied"
        ? failed("denied", TEXT.nativeDenied)
        : failed("idle", TEXT.nativePending);
    }
    const answer = await plugin.getToken();
    // A missing, non-text or blank token becomes "" and is reported as an error, so the server
    // never receives an empty one from here.
    const token = typeof answer?.token === "string" ? answer.token.trim() : "";
    return token ? { success: true, status: "ok", token } : failed("error", TEXT.noNativeToken);
  }

  async function registerPushWorker(): Promise<ServiceWorkerRegistration> {
    const base = workerBasePath(platform.pathname());
    const scope = `${base}/firebase-cloud-messaging-push-scope`;
    // A failed lookup counts as no registration, so the worker is registered anew instead of the
    // whole attempt failing.
    const existing = await platform.workers.find(scope).catch(() => undefined);
    return existing ?? platform.workers.register(`${base}/firebase-messaging-sw.js`, scope);
  }

  async function browserSubscription(promptForPermission: boolean): Promise<PushResult> {
    let permission = platform.notifications.permission();
    // Only an undecided permission is asked for; a denied one goes straight to the check below.
    if (permission === "default" && promptForPermission) {
      permission = await platform.notifications.requestPermission();
    }
    if (permission !== "granted") return failed(permission === "denied" ? "denied" : "idle");
    // The pause holds back only calls that may not prompt. A call with the flag set goes through,
    // so a deliberate attempt can succeed and clear the pause on registration.
    if (
      !promptForPermission &&
      isPushRetryPaused(store.get(STORAGE_KEYS.pushMisconfiguredAt), platform.now())
    ) {
      return failed("misconfigured", TEXT.paused);
    }

    // The worker must be registered first, because the token request below takes its registration.
    const registration = await registerPushWorker();
    const messaging = await platform.messaging();
    if (!messaging) return failed("error", TEXT.noMessaging);

    platform.log.info("[FCM] Intentando obtener token (intento 1)...");
    let token = "";
    try {
      // An empty key is passed as undefined, which makes the messaging client leave the option
      // out.
      token = await messaging.getToken(registration, platform.vapidKey || undefined);
      platform.log.info("[FCM] Token obtenido exitosamente en intento 1");
    } catch (error) {
      platform.log.warn(
        "[FCM] Error en intento 1:",
        error instanceof Error ? error.message : error,
      );
      // Only this kind of rejection starts the pause. Any other failure leaves the token empty and
      // ends as "error" just below, without delaying the next automatic attempt.
      if (isTokenSubscribeRejection(error)) {
        markPushMisconfigured();
        return failed("misconfigured", TEXT.rejected);
      }
    }
    if (!token) return failed("error", TEXT.noToken);
    return registerToken(token);
  }

  async function subscribe(promptForPermission: boolean): Promise<PushResult> {
    platform.log.info(
      "[FCM] subscribePushToken iniciado. VAPID disponible:",
      Boolean(platform.vapidKey),
    );
    try {
      if (!isPushSupported()) return failed("unsupported", TEXT.unsupported);
      // The await matters: returning the bare promise would let its rejection escape this try, and
      // the caller would get a throw instead of a result.
      if (!platform.isNativeApp()) return await browserSubscription(promptForPermission);
      const native = await getNativePushToken(promptForPermission);
      // The native step only obtains the token. Success is reported after the server accepts it,
      // so the final result comes from the registration.
      return native.success && native.token ? await registerToken(native.token) : native;
    } catch (error) {
      // An Outcome already holds the exact result, such as "unauthenticated"; classifying it as a
      // push error would lose that.
      if (error instanceof Outcome) return error.result;
      const { status, message } = classifyPushError(error);
      if (status === "misconfigured") markPushMisconfigured();
      return failed(status, message);
    }
  }

  /** One subscription at a time: a call made while one runs gets that one's result. */
  function subscribePushToken(promptForPermission = false): Promise<PushResult> {
    // The running attempt keeps its own prompt flag: a call with true that joins one started with
    // false does not make it ask.
    if (inProgress) return inProgress;
    // Clearing in finally lets a later call start afresh after any ending. The callback runs
    // asynchronously, so the assignment below comes first and is not left holding a finished
    // attempt.
    const attempt = subscribe(promptForPermission).finally(() => {
      inProgress = null;
    });
    inProgress = attempt;
    return attempt;
  }

  async function unsubscribePushToken(): Promise<PushResult> {
    try {
      try {
        // Natively the plugin drops the token; in a browser the client does, and a null client is
        // simply skipped.
        if (platform.isNativeApp()) await platform.nativePlugin().deleteToken();
        else if (isPushSupported()) await (await platform.messaging())?.deleteToken();
      } catch {
        // The server forgets the device below whether or not the device let go of its token.
      }
      // Sent without a token. If it fails, the lines below do not run, so the device keeps its
      // remembered token and is not marked as opted out.
      await tellServer("DELETE");
      store.remove(STORAGE_KEYS.lastPushToken);
      // The mark stops the automatic renewals, which check it before subscribing. A later
      // successful registration removes it.
      setPushOptOut(true);
      return { success: true, status: "off" };
    } catch (error) {
      if (error instanceof Outcome) return error.result;
      const { status, message } = classifyPushError(error);
      // Unlike subscribing, a failure here never starts the retry pause. The fallback covers a
      // classification whose message is empty.
      return failed(status, message || TEXT.unsubscribeFallback);
    }
  }

  // These functions close over the manager's state and do not use this, so they can be
  // destructured and passed around freely.
  return {
    subscribePushToken,
    unsubscribePushToken,
    isPushSupported,
    getPushPermission,
    isPushOptedOut,
  };
}

// What the device says of push now is read from pushState.ts, without this module's code.
export const { subscribePushToken, unsubscribePushToken, isPushSupported } =
  createPushSubscriptionManager({
    isNativeApp,
    nativePlugin: nativePushPlugin,
    messaging: getMessagingInstance,
    notifications: systemNotifications,
    workers: serviceWorkerHost,
    store: keyValueStore,
    vapidKey: PUSH_VAPID_KEY,
    // Reading window inside the function means that creating the manager does not touch it.
    pathname: () => window.location.pathname,
    now: () => Date.now(),
    log: diagnosticLog,
  });
