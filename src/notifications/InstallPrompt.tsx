import { Suspense, useEffect, useState } from "react";
import { afterLoads } from "../core/afterLoads";
import { STORAGE_KEYS } from "../core/storageKeys";
import { afterFirstInteraction } from "../platform/firstInteraction";
import {
  type InstallOffer,
  isStandaloneDisplay,
  watchInstallOffer,
} from "../platform/installOffer";
import { isNativeApp } from "../platform/nativeBridge";
import { keyValueStore } from "../platform/storage";
import { lazyPart } from "../ui/lazyPart";

// The offer is listened for from the start; the card, its rules and its code come later.
const InstallCard = lazyPart(() => import("./InstallCard").then((module) => module.InstallCard));

/** Fetches the card's code; once it is here, the card shows in the same render it is due. */
export const preloadInstallCard = InstallCard.preload;

/**
 * Invites a browser user to put the app on the home screen. The card waits for the customer's
 * first tap, key or scroll: it does not cover the page they came to read before they have
 * done anything on it, and a page's first paint stays its own.
 */
export function InstallPrompt() {
  const [offer, setOffer] = useState<InstallOffer | null>(null);
  const [installed, setInstalled] = useState(false);
  const [due, setDue] = useState(false);

  useEffect(() => {
    // The installed phone app is never invited to install itself, nor is the home-screen app,
    // and a closed card stays closed on the device.
    const closedBefore = keyValueStore.get(STORAGE_KEYS.installPromptDismissed) === "1";
    if (isNativeApp() || isStandaloneDisplay() || closedBefore) return;
    const stopPreload = afterLoads(() => void preloadInstallCard());
    const stopWaiting = afterFirstInteraction(() => setDue(true));
    const stopWatching = watchInstallOffer({
      offered: setOffer,
      installed: () => {
        setOffer(null);
        setInstalled(true);
      },
    });
    return () => {
      stopPreload();
      stopWaiting();
      stopWatching();
    };
  }, []);

  if (!due || installed) return null;
  return (
    <Suspense fallback={null}>
      <InstallCard.Part offer={offer} onOfferUsed={() => setOffer(null)} />
    </Suspense>
  );
}
