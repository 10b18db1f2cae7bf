// The push messaging service as the app uses it: a browser client and a native plugin,
// each behind its own small contract so tests can stand in for either.

/** A push as the service hands it to the app. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string; url?: string };
  data?: Record<string, string>;
};

/** The browser client's messaging instance. */
export type MessagingClient = {
  /** Rejects with the service's error (its message names the cause). */
  getToken(registration: ServiceWorkerRegistration, vapidKey: string | undefined): Promise<string>;
  deleteToken(): Promise<void>;
  /** Pushes that arrive while a screen is in front; returns the cancel operation. */
  onMessage(listener: (message: PushMessage) => void): () => void;
};

/** The native shell's push plugin (its answers are read defensively). */
export type NativePushPlugin = {
  checkPermissions(): Promise<{ receive?: unknown } | undefined>;
  requestPermissions(): Promise<{ receive?: unknown } | undefined>;
  getToken(): Promise<{ token?: unknown } | undefined>;
  deleteToken(): Promise<unknown>;
};
