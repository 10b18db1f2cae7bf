// The browser's background worker host, as the screens see it.

export type WorkerRegistration = ServiceWorkerRegistration;

export type ServiceWorkerHost = {
  supported(): boolean;
  /** The registration for a scope, if any. */
  find(scope: string): Promise<WorkerRegistration | undefined>;
  register(script: string, scope: string): Promise<WorkerRegistration>;
  /** The registration of the worker that controls the open screens, once it is active. */
  ready(): Promise<WorkerRegistration>;
  /** Listens to messages that workers post to this window; returns the remover. */
  onMessage(listener: (data: unknown) => void): () => void;
};

function container(): ServiceWorkerContainer | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? navigator.serviceWorker
    : null;
}

function required(): ServiceWorkerContainer {
  const found = container();
  if (!found) throw new Error("Service worker no disponible");
  return found;
}

export const serviceWorkerHost: ServiceWorkerHost = {
  supported: () => container() !== null,
  find: async (scope) => required().getRegistration(scope),
  register: (script, scope) => required().register(script, { scope }),
  ready: () => required().ready,
  onMessage(listener) {
    const found = container();
    if (!found) return () => {};
    const handle = (event: MessageEvent) => listener(event.data);
    found.addEventListener("message", handle);
    return () => found.removeEventListener("message", handle);
  },
};
