import { Suspense, useEffect } from "react";
import { afterLoads, useAfterLoads } from "../core/afterLoads";
import { addAfterSignInListener } from "../core/afterSignIn";
import { InstallPrompt } from "../notifications/InstallPrompt";
import { installAudioUnlock } from "../notifications/notificationSound";
import { SoundToggle } from "../notifications/SoundToggle";
import { lazyPart } from "../ui/lazyPart";

// What shows nothing in a page's first view loads once the screen's own loads are done. What
// must be there from the start stays eager: the install offer's listener and the audio unlock,
// which must hear the first gesture.
const LateElements = lazyPart(() => import("./LateElements").then((module) => module.LateElements));

const subscribeAfterSignIn = () =>
  afterLoads(
    () =>
      void import("./LateElements").then(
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
      <Suspense fallback={null}>{late && <LateElements.Part />}</Suspense>
    </>
  );
}
