/*
 * Polls for the app's current version and raises a modal when the answer calls for it. Each answer
 * is weighed against the seen version in storage, and the decision either updates that storage,
 * fills the modal state or does nothing. Both ways of closing the modal store its version, which
 * keeps an unforced answer with the same version quiet at later checks. Window focus triggers
 * extra checks through the same reload.
 */
import { useEffect, useState } from "react";
import { APP_DOWNLOAD_URL } from "../core/settings";
import { STORAGE_KEYS } from "../core/storageKeys";
import { UPDATE_CHECK_MS } from "../core/timings";
import { useServerData } from "../core/useServerData";
import { openExternal } from "../platform/externalWindow";
import { keyValueStore } from "../platform/storage";
import { Button } from "../ui/Button";
import { ModalDialog } from "../ui/ModalDialog";
import { decideUpdate, fetchVersionAnswer } from "./appUpdate";

type Modal = { version: string; forced: boolean; message: string };

const rememberSeen = (version: string) => keyValueStore.set(STORAGE_KEYS.seenAppVersion, version);

/** Asks the server for the current version on mount, every five minutes and on focus. */
export function AppUpdatePrompt() {
  const [modal, setModal] = useState<Modal | null>(null);

  const { reload } = useServerData({
    key: "version",
    load: () => fetchVersionAnswer(),
    initial: null,
    pollMs: UPDATE_CHECK_MS,
    // The seen version is read anew for each answer, so a version stored by closing the modal
    // counts at the next check. An absent one becomes "", which is treated as a first check. A
    // "nothing" decision leaves an open modal as it is.
    onData: (answer) => {
      const decision = decideUpdate(answer, keyValueStore.get(STORAGE_KEYS.seenAppVersion) ?? "");
      if (decision.kind === "remember") rememberSeen(decision.version);
      if (decision.kind === "show") {
        setModal({ version: decision.version, forced: decision.forced, message: decision.message });
      }
    },
  });
  // The cleanup removes the very function that was added, so a changed reload replaces the
  // listener instead of adding a second one.
  useEffect(() => {
    const check = () => void reload();
    window.addEventListener("focus", check);
    return () => window.removeEventListener("focus", check);
  }, [reload]);

  // This return has to stay below the hooks, since React needs them to run in the same order at
  // each render.
  if (!modal) return null;
  const close = () => {
    rememberSeen(modal.version);
    setModal(null);
  };
  // Both steps run within the click itself, because browsers may block a window opened outside a
  // user gesture.
  const download = () => {
    close();
    openExternal(APP_DOWNLOAD_URL);
  };
  return <UpdateModal modal={modal} onLater={close} onDownload={download} />;
}

/**
 * A forced modal drops the "Más tarde" button, which leaves the download as its one way out.
 */
function UpdateModal({
  modal,
  onLater,
  onDownload,
}: {
  modal: Modal;
  onLater: () => void;
  onDownload: () => void;
}) {
  const title = modal.forced ? "Actualización obligatoria" : "Nueva versión disponible";
  return (
    // Without onClose neither a tap outside nor Escape dismisses it: only its buttons do.
    <ModalDialog
      role="alertdialog"
      aria-label={title}
      className="items-center justify-center p-6 backdrop:bg-slate-900/60 open:flex"
    >
      <div className="w-full max-w-sm animate-fade-in rounded-3xl bg-surface p-6 text-center shadow-2xl">
        <div aria-hidden="true" className="text-4xl">
          🚀
        </div>
        <h2 className="mt-2 font-bold text-xl">{title}</h2>
        <p className="text-link text-sm">Versión {modal.version}</p>
        <p className="mt-3 text-ink-soft">{modal.message}</p>
        {modal.forced ? (
          <p className="mt-3 rounded-xl tone-warning p-3 text-sm">
            ⚠️ Esta actualización es obligatoria para seguir usando la app correctamente.
          </p>
        ) : null}
        <div className="mt-5 flex flex-wrap gap-2">
          {modal.forced ? null : (
            <Button variant="secondary" className="grow basis-32" onClick={onLater}>
              Más tarde
            </Button>
          )}
          <Button data-autofocus className="grow basis-32" onClick={onDownload}>
            ⬇️ {modal.forced ? "Actualizar ahora (obligatorio)" : "Descargar nueva versión"}
          </Button>
        </div>
      </div>
    </ModalDialog>
  );
}
