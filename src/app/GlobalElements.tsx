import { Suspense, useEffect } from "react";
import { afterLoads, useAfterLoads } from "../core/afterLoads";
import { addAfterSignInListener } from "../core/afterSignIn";
import { ForegroundPushListener } from "../notifications/ForegroundPushListener";
import { InstallPrompt } from "../notifications/InstallPrompt";
import { SoundToggle } from "../notifications/SoundToggle";
import { lazyPart } from "../ui/lazyPart";

// None of these shows anything in a page's first view: their code loads once the screen's own
// loads are done. The listeners that must be there from the start (pushes, the install offer)
// stay eager.
const AppUpdatePrompt = lazyPart(() =>
  import("../notifications/AppUpdatePrompt").then((module) => module.AppUpdatePrompt),
);
const PushAutoSubscriber = lazyPart(() =>
  import("../notifications/PushAutoSubscriber").then((module) => module.PushAutoSubscriber),
);
const CacheWorkerRegistrar = lazyPart(() =>
  import("../notifications/CacheWorkerRegistrar").then((module) => module.CacheWorkerRegistrar),
);

// Needed only from the first move between screens on, which rarely comes before the first
// screen's loads; the focus of a move before its code came stays where it is.
const ScreenFocus = lazyPart(() => import("./ScreenFocus").then((module) => module.ScreenFocus));

const subscribeAfterSignIn = () =>
  afterLoads(
    () =>
      void import("../notifications/autoSubscribe").then(
        (module) => module.subscribeAfterSignIn(),
        () => {},
      ),
  );

/**
 * The elements present on every route. Their stacking order (sound toggle; update dialog and
 * install card; bottom bar; screen) lives in the theme's z-index scale.
 */
export function GlobalElements() {
  // Attached before the session context restores a session: children's effects run first.
  useEffect(() => addAfterSignInListener(subscribeAfterSignIn), []);
  const late = useAfterLoads();
  return (
    <>
      <SoundToggle />
      <InstallPrompt />
      <ForegroundPushListener />
      <Suspense fallback={null}>
        {late && (
          <>
            <AppUpdatePrompt.Part />
            <PushAutoSubscriber.Part />
            <CacheWorkerRegistrar.Part />
            <ScreenFocus.Part />
          </>
        )}
      </Suspense>
    </>
  );
}
