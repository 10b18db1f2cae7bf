import { useEffect } from "react";
import { addAfterSignInListener } from "../core/afterSignIn";
import { AppUpdatePrompt } from "../notifications/AppUpdatePrompt";
import { subscribeAfterSignIn } from "../notifications/autoSubscribe";
import { CacheWorkerRegistrar } from "../notifications/CacheWorkerRegistrar";
import { ForegroundPushListener } from "../notifications/ForegroundPushListener";
import { InstallPrompt } from "../notifications/InstallPrompt";
import { PushAutoSubscriber } from "../notifications/PushAutoSubscriber";
import { SoundToggle } from "../notifications/SoundToggle";

/**
 * The elements present on every route. Their stacking order (sound toggle; update dialog and
 * install card; bottom bar; screen) lives in the theme's z-index scale.
 */
export function GlobalElements() {
  // Attached before the session context restores a session: children's effects run first.
  useEffect(() => addAfterSignInListener(subscribeAfterSignIn), []);
  return (
    <>
      <SoundToggle />
      <AppUpdatePrompt />
      <InstallPrompt />
      <ForegroundPushListener />
      <PushAutoSubscriber />
      <CacheWorkerRegistrar />
    </>
  );
}
