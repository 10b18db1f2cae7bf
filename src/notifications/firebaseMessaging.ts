// The browser push client. Loaded with import() on first use only, so pages that never
// touch push never load it.
import type { FirebaseApp } from "firebase/app";
import { PUSH_APP_CONFIG } from "../core/settings";
import type { MessagingClient, PushMessage } from "./pushService";

export async function getFirebaseApp(): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import("firebase/app");
  return getApps()[0] ?? initializeApp(PUSH_APP_CONFIG);
}

let instance: Promise<MessagingClient | null> | null = null;

async function loadMessaging(): Promise<MessagingClient | null> {
  const messaging = await import("firebase/messaging");
  if (!(await messaging.isSupported())) return null;
  const client = messaging.getMessaging(await getFirebaseApp());
  return {
    getToken: (serviceWorkerRegistration, vapidKey) =>
      messaging.getToken(
        client,
        vapidKey
          ? { serviceWorkerRegistration, vapidKey }
          : {
              serviceWorkerRegistration,
            },
      ),
    deleteToken: async () => {
      await messaging.deleteToken(client);
    },
    onMessage: (listener) =>
      messaging.onMessage(client, (message) => listener(message as PushMessage)),
  };
}

/** The messaging client, or null where the browser cannot receive pushes. */
export function getMessagingInstance(): Promise<MessagingClient | null> {
  instance ??= loadMessaging().catch((error: unknown) => {
    // A failed load (a lost chunk, a blocked database) may succeed on the next call.
    instance = null;
    throw error;
  });
  return instance;
}
