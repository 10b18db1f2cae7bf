import { useState } from "react";
import { STORAGE_KEYS } from "../core/storageKeys";
import { type InstallOffer, isStandaloneDisplay } from "../platform/installOffer";
import { keyValueStore } from "../platform/storage";
import { Button } from "../ui/Button";
import { installPlatform, showsInstallCard } from "./installCard";

/** The card's line without an offer; with one, the card names its "Instalar" button instead. */
function iosInstallLine(safari: boolean): string {
  return safari
    ? "En Safari: Compartir → Agregar a pantalla de inicio."
    : "Para instalar en iPhone/iPad, abre esta página en Safari y usa: Compartir → Agregar a pantalla de inicio.";
}

type InstallCardProps = {
  /** The platform's install offer, while it is held. */
  offer: InstallOffer | null;
  /** Called once the offer has been presented: it cannot be presented twice. */
  onOfferUsed: () => void;
};

/** The invitation to put the app on the home screen, floating above the bottom bar. */
export function InstallCard({ offer, onOfferUsed }: InstallCardProps) {
  const [platform] = useState(() => installPlatform(navigator.userAgent));
  const [dismissed, setDismissed] = useState(false);
  // Read at each render, so it is fresh whenever an offer comes.
  const standalone = isStandaloneDisplay();
  const offered = offer !== null;
  if (!showsInstallCard({ ...platform, hasOffer: offered, standalone, dismissed })) return null;

  const install = async () => {
    if (!offer) return;
    try {
      await offer.prompt();
      await offer.userChoice;
    } catch {
      // A failed dialog counts as no choice.
    }
    onOfferUsed();
  };
  const close = () => {
    keyValueStore.set(STORAGE_KEYS.installPromptDismissed, "1");
    setDismissed(true);
  };

  return (
    <aside aria-label="Instalar la app" className="install-card">
      <h2 className="font-bold">Instala la app en tu teléfono</h2>
      <p className="mt-1 text-muted text-sm">
        {offered ? (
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
        {offered ? <Button onClick={install}>Instalar</Button> : null}
      </div>
    </aside>
  );
}
