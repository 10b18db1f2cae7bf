import { Suspense, useEffect, useState } from "react";
import { afterLoads } from "../core/afterLoads";
import { STORAGE_KEYS } from "../core/storageKeys";
import {
  type InstallOffer,
  isStandaloneDisplay,
  watchInstallOffer,
} from "../platform/installOffer";
import { isNativeApp } from "../platform/nativeBridge";
import { keyValueStore } from "../platform/storage";
import { lazyPart } from "../ui/lazyPart";
import { installPlatform, showsInstallCard } from "./installCard";

// The offer is listened for from the start; the card's code comes after the first view.
const InstallCard = lazyPart(() => import("./InstallCard").then((module) => module.InstallCard));

/** Fetches the card's code; once it is here, the card shows in the same render as its offer. */
export const preloadInstallCard = InstallCard.preload;

/** Invites a browser user to put the app on the home screen. */
export function InstallPrompt() {
  const [offer, setOffer] = useState<InstallOffer | null>(null);
  // Hidden until the first evaluation after mount, so the card never flashes at start.
  const [dismissed, setDismissed] = useState(true);
  const [standalone, setStandalone] = useState(true);
  const [platform, setPlatform] = useState({ ios: false, safari: false });

  useEffect(() => {
    // The installed phone app is never invited to install itself.
    if (isNativeApp()) return;
    setPlatform(installPlatform(navigator.userAgent));
    setStandalone(isStandaloneDisplay());
    const closedBefore = keyValueStore.get(STORAGE_KEYS.installPromptDismissed) === "1";
    setDismissed(closedBefore);
    // Fetched only where the card may show, so it is ready when the offer comes.
    const stopPreload =
      !closedBefore && !isStandaloneDisplay()
        ? afterLoads(() => void preloadInstallCard())
        : () => {};
    const stopWatching = watchInstallOffer({
      offered: (held) => {
        setOffer(held);
        setStandalone(isStandaloneDisplay());
      },
      installed: () => {
        setOffer(null);
        setStandalone(true);
      },
    });
    return () => {
      stopPreload();
      stopWatching();
    };
  }, []);

  if (!showsInstallCard({ ...platform, hasOffer: offer !== null, standalone, dismissed }))
    return null;

  const install = async () => {
    if (!offer) return;
    try {
      await offer.prompt();
      await offer.userChoice;
    } catch {
      // A failed dialog counts as no choice.
    }
    setOffer(null);
  };
  const close = () => {
    keyValueStore.set(STORAGE_KEYS.installPromptDismissed, "1");
    setDismissed(true);
  };

  return (
    <Suspense fallback={null}>
      <InstallCard.Part
        offered={offer !== null}
        safari={platform.safari}
        onInstall={install}
        onClose={close}
      />
    </Suspense>
  );
}
