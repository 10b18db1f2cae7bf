// The browser's background worker host, as the screens see it.

export type WorkerRegistration = ServiceWorkerRegistration;

/** Workers live beside the pages: under "/app" when the app is served there, else at the root. */
export function workerBasePath(pathname: string): string {
  return pathname.startsWith("/app") ? "/app" : "";
}

export type ServiceWorkerHost = {
  supported(): boolean;
  /** The registration for a scope, if any. */
  find(scope: string): Promise<WorkerRegistration | undefined>;
  /** Without a scope the worker covers every address under its script's folder. */
  register(script: string, scope?: string): Promise<WorkerRegistration>;
  /** Whether a worker controls the open screens now. */
  hasController(): boolean;
  /** Listens to changes of the controlling worker; returns the remover. */
  onControllerChange(listener: () => void): () => void;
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
  register: (script, scope) => required().register(script, scope ? { scope } : undefined),
  hasController: () => Boolean(container()?.controller),
  onControllerChange(listener) {
    const found = container();
    if (!found) return () => {};
    found.addEventListener("controllerchange", listener);
    return () => found.removeEventListener("controllerchange", listener);
  },
  ready: () => required().ready,
  onMessage(listener) {
    const found = container();
    if (!found) return () => {};
    const handle = (event: MessageEvent) => listener(event.data);
    found.addEventListener("message", handle);
    return () => found.removeEventListener("message", handle);
  },
};
