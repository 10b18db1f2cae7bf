import { useEffect, useState } from "react";
import { STORAGE_KEYS } from "../core/storageKeys";
import {
  type InstallOffer,
  isStandaloneDisplay,
  watchInstallOffer,
} from "../platform/installOffer";
import { isNativeApp } from "../platform/nativeBridge";
import { keyValueStore } from "../platform/storage";
import { Button } from "../ui/Button";
import { installPlatform, iosInstallLine, showsInstallCard } from "./installCard";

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
    setDismissed(keyValueStore.get(STORAGE_KEYS.installPromptDismissed) === "1");
    return watchInstallOffer({
      offered: (held) => {
        setOffer(held);
        setStandalone(isStandaloneDisplay());
      },
      installed: () => {
        setOffer(null);
        setStandalone(true);
      },
    });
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
    <aside aria-label="Instalar la app" className="install-card">
      <h2 className="font-bold">Instala la app en tu teléfono</h2>
      <p className="mt-1 text-muted text-sm">
        {offer ? (
          <>
            Toca <strong>Instalar</strong> para agregar Quelmar Giros a la pantalla de inicio.
          </>
        ) : (
          iosInstallLine(platform.safari)
        )}
      </p>
      <div className="mt-3 flex flex-wrap justify-end gap-2">
        <Button variant="secondary" onClick={close}>
          Cerrar
        </Button>
        {offer ? <Button onClick={install}>Instalar</Button> : null}
      </div>
    </aside>
  );
}
