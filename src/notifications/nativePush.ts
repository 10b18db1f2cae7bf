import { getNativePlugin } from "../platform/nativeBridge";
import type { NativePushPlugin } from "./pushService";

/** The shell's push plugin; a failure when the shell does not offer it. */
export function nativePushPlugin(): NativePushPlugin {
  const plugin = getNativePlugin<NativePushPlugin>("FirebaseMessaging");
  if (!plugin) throw new Error("El plugin de notificaciones nativo no está disponible.");
  return plugin;
}
