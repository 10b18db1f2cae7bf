import { isNativeApp } from "../platform/nativeBridge";
import type { PushResult } from "./pushErrors";
import { getPushPermission, isPushOptedOut } from "./pushState";
import { subscribePushToken } from "./pushSubscription";

/**
 * The session context's after-sign-in push action: natively it may ask for the
 * permission; in a browser it only renews a subscription the user already allowed.
 */
export function subscribeAfterSignIn(): Promise<PushResult> | undefined {
  if (isPushOptedOut()) return undefined;
  const native = isNativeApp();
  if (!native && getPushPermission() !== "granted") return undefined;
  return subscribePushToken(native);
}
