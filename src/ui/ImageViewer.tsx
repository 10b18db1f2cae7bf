import { ModalDialog } from "./ModalDialog";

type ImageViewerProps = { src: string; alt: string; onClose: () => void };

/** A picture over the whole screen; a tap anywhere or Escape closes it. */
export function ImageViewer({ src, alt, onClose }: ImageViewerProps) {
  return (
    <ModalDialog aria-label={alt} onClose={onClose} className="backdrop:bg-black/95 open:flex">
      <button
        type="button"
        aria-label="Cerrar imagen ampliada"
        className="flex flex-1 items-center justify-center p-4"
        onClick={onClose}
      >
        <img src={src} alt={alt} className="max-h-full max-w-full object-contain" />
      </button>
    </ModalDialog>
  );
}
