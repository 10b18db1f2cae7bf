import { Suspense, useEffect } from "react";
import { afterLoads, useAfterLoads } from "../core/afterLoads";
import { addAfterSignInListener } from "../core/afterSignIn";
import { InstallPrompt } from "../notifications/InstallPrompt";
import { installAudioUnlock } from "../notifications/notificationSound";
import { SoundToggle } from "../notifications/SoundToggle";
import { lazyPart } from "../ui/lazyPart";

// None of these shows anything in a page's first view: their code loads once the screen's own
// loads are done. What must be there from the start stays eager: the install offer's listener
// and the audio unlock, which must hear the first gesture.
const AppUpdatePrompt = lazyPart(() =>
  import("../notifications/AppUpdatePrompt").then((module) => module.AppUpdatePrompt),
);
const PushAutoSubscriber = lazyPart(() =>
  import("../notifications/PushAutoSubscriber").then((module) => module.PushAutoSubscriber),
);
// A push before the screen's loads are done finds a screen whose loads have just brought what
// it says (the system notification shows either way).
const ForegroundPushListener = lazyPart(() =>
  import("../notifications/ForegroundPushListener").then((module) => module.ForegroundPushListener),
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
  useEffect(installAudioUnlock, []);
  const late = useAfterLoads();
  return (
    <>
      <SoundToggle />
      <InstallPrompt />
      {/* Its own boundary: the other late parts never suspend it once it listens. */}
      <Suspense fallback={null}>{late && <ForegroundPushListener.Part />}</Suspense>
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
