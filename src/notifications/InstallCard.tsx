import { Button } from "../ui/Button";

/** The card's line without an offer; with one, the card names its "Instalar" button instead. */
function iosInstallLine(safari: boolean): string {
  return safari
    ? "En Safari: Compartir → Agregar a pantalla de inicio."
    : "Para instalar en iPhone/iPad, abre esta página en Safari y usa: Compartir → Agregar a pantalla de inicio.";
}

type InstallCardProps = {
  /** Whether the platform's install offer is held: the card names and shows "Instalar". */
  offered: boolean;
  safari: boolean;
  onInstall: () => void;
  onClose: () => void;
};

/** The invitation to put the app on the home screen, floating above the bottom bar. */
export function InstallCard({ offered, safari, onInstall, onClose }: InstallCardProps) {
  return (
    <aside aria-label="Instalar la app" className="install-card">
      <h2 className="font-bold">Instala la app en tu teléfono</h2>
      <p className="mt-1 text-muted text-sm">
        {offered ? (
          <>
            Toca <strong>Instalar</strong> para agregar Quelmar Giros a la pantalla de inicio.
          </>
        ) : (
          iosInstallLine(safari)
        )}
      </p>
      <div className="mt-3 flex flex-wrap justify-end gap-2">
        <Button variant="secondary" onClick={onClose}>
          Cerrar
        </Button>
        {offered ? <Button onClick={onInstall}>Instalar</Button> : null}
      </div>
    </aside>
  );
}
