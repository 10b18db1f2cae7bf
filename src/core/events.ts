// The app-wide channel of named events, carried as DOM CustomEvents on window so that
// workers' relays and tests can raise them too. One detail type per event name.

export type UnauthenticatedDetail =
  | { reason: "missing_token"; path: string }
  | { reason: "unauthenticated_response"; path: string; payload: unknown };

export type PushReceivedDetail = {
  payload: unknown;
  data: Record<string, string>;
  type: string;
};

export type AppEvents = {
  "app:unauthenticated": UnauthenticatedDetail;
  "app:push-received": PushReceivedDetail;
  "app:sw-update-available": undefined;
  "app:sw-controller-changed": undefined;
};

export type AppEventName = keyof AppEvents;

export function emitAppEvent<Name extends AppEventName>(name: Name, detail: AppEvents[Name]): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Subscribes to one event; the returned function removes the listener. */
export function onAppEvent<Name extends AppEventName>(
  name: Name,
  listener: (detail: AppEvents[Name]) => void,
): () => void {
  if (typeof window === "undefined") return () => {};
  const handle = (event: Event) => listener((event as CustomEvent<AppEvents[Name]>).detail);
  window.addEventListener(name, handle);
  return () => window.removeEventListener(name, handle);
}
