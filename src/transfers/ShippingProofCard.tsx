/*
 * Offers the two ways to finish an open transfer: a photo, handed to `onFile` whether picked or
 * dropped, and a button that calls `onComplete`. The one piece of state kept here is whether a
 * drag is over the zone; `processing` and `progress` belong to the caller. While `processing` is
 * set the picker and the button are disabled, but a drop still reaches `onFile`, so the caller has
 * to turn away a second file itself.
 */
import { type DragEvent, useState } from "react";
import { firstDroppedFile, leavesZone } from "../platform/files";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { PhotoPicker } from "../ui/PhotoPicker";
import { SendingProgress } from "../ui/SendingProgress";

type ShippingProofCardProps = {
  processing: boolean;
  /** The whole percent of the photo sent, while its upload tells it. */
  progress: number | null;
  /**
   * May be called with null when there is no file to take, so the caller checks before sending.
   */
  onFile: (file: File | null) => void;
  onComplete: () => void;
};

/** The customer's way to complete a transfer: a photo of the delivery, picked or dropped, or by hand. */
export function ShippingProofCard({
  processing,
  progress,
  onFile,
  onComplete,
}: ShippingProofCardProps) {
  const [dragging, onDragging] = useState(false);
  const over = (event: DragEvent<HTMLElement>) => {
    // Without this the browser opens the dropped file instead of handing it over.
    event.preventDefault();
    // `dragover` keeps firing while the pointer rests on the zone, so the state is set once per
    // drag.
    if (!dragging) onDragging(true);
  };
  return (
    <Card className="flex flex-col gap-3">
      <h2 className="font-semibold">Comprobante de envío</h2>
      <section
        aria-label="Zona para soltar la foto"
        data-dragging={dragging || undefined}
        className={`flex flex-col items-center gap-2 rounded-xl border-2 border-dashed p-5 text-center ${
          dragging ? "border-focus bg-info-soft" : "border-edge"
        }`}
        onDragEnter={over}
        onDragOver={over}
        onDragLeave={(event) => {
          // `dragleave` also bubbles up from the texts and the picker inside, so the highlight
          // goes out only when the pointer really left the section.
          if (leavesZone(event.currentTarget, event.relatedTarget)) onDragging(false);
        }}
        onDrop={(event) => {
          event.preventDefault();
          // A drop is not followed by a `dragleave`, so the highlight has to be cleared here.
          onDragging(false);
          onFile(firstDroppedFile(event.dataTransfer));
        }}
      >
        <p className="font-medium">Arrastra y suelta una foto aquí</p>
        <p className="text-muted text-sm">o selecciona una imagen desde tu dispositivo</p>
        <PhotoPicker onPick={onFile} disabled={processing}>
          📷 Subir foto
        </PhotoPicker>
        {progress === null ? null : (
          <p className="font-medium text-sm">
            <SendingProgress label="Enviando comprobante" percent={progress} />
          </p>
        )}
      </section>
      <Button variant="secondary" disabled={processing} onClick={onComplete}>
        {processing ? "Procesando..." : "Marcar completado manualmente"}
      </Button>
    </Card>
  );
}
