import type { User } from "./user";

export type AfterSignInListener = (session: { user: User; token: string }) => unknown;

const listeners = new Set<AfterSignInListener>();

/** Attaches an action run after every sign-in and every replacement of the user record. */
export function addAfterSignInListener(listener: AfterSignInListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts every attached action without waiting; their results and failures are ignored. */
export function runAfterSignInListeners(session: { user: User; token: string }): void {
  for (const listener of listeners) {
    try {
      Promise.resolve(listener(session)).catch(() => {});
    } catch {
      // A listener that throws synchronously must not stop the others.
    }
  }
}
