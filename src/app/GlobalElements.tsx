import { lazy, Suspense, useEffect } from "react";
import { addAfterSignInListener } from "../core/afterSignIn";
import { subscribeAfterSignIn } from "../notifications/autoSubscribe";
import { ForegroundPushListener } from "../notifications/ForegroundPushListener";
import { InstallPrompt } from "../notifications/InstallPrompt";
import { PushAutoSubscriber } from "../notifications/PushAutoSubscriber";
import { SoundToggle } from "../notifications/SoundToggle";

// Nothing of the version check is needed to show a page: it loads after the first paint.
const CacheWorkerRegistrar = lazy(() =>
  import("../notifications/CacheWorkerRegistrar").then((module) => ({
    default: module.CacheWorkerRegistrar,
  })),
);
const AppUpdatePrompt = lazy(() =>
  import("../notifications/AppUpdatePrompt").then((module) => ({
    default: module.AppUpdatePrompt,
  })),
);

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
      <Suspense fallback={null}>
        <AppUpdatePrompt />
      </Suspense>
      <InstallPrompt />
      <ForegroundPushListener />
      <PushAutoSubscriber />
      <Suspense fallback={null}>
        <CacheWorkerRegistrar />
      </Suspense>
    </>
  );
}
