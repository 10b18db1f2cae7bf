import { useEffect, useRef } from "react";
import {
  captureJpegFrame,
  type Facing,
  openCameraStream,
  stopCameraStream,
} from "../platform/camera";
import { ModalDialog } from "./ModalDialog";

type CameraViewProps = {
  title: string;
  onCapture: (dataUrl: string) => void;
  onClose: () => void;
  /** Both camera requests failed; the caller tells the user and closes the view. */
  onUnavailable: () => void;
  facing?: Facing;
};

/**
 * A full-screen live camera with a shutter. The stream lives exactly as long as the view:
 * unmounting it (closing, after a photo, leaving the screen) stops every track. Page scroll
 * is locked while it is shown; the caller hides its bottom bar.
 */
export function CameraView({
  title,
  onCapture,
  onClose,
  onUnavailable,
  facing = "environment",
}: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latestUnavailable = useRef(onUnavailable);
  latestUnavailable.current = onUnavailable;

  useEffect(() => {
    let shown = true;
    let stream: MediaStream | null = null;
    openCameraStream(facing).then(
      (opened) => {
        // A stream that arrives after the view closed is stopped at once.
        if (!shown) return stopCameraStream(opened);
        stream = opened;
        if (video.current) video.current.srcObject = opened;
      },
      () => {
        if (shown) latestUnavailable.current();
      },
    );
    return () => {
      shown = false;
      stopCameraStream(stream);
    };
  }, [facing]);

  useEffect(() => {
    const { style } = document.body;
    const previous = style.overflow;
    style.overflow = "hidden";
    return () => {
      style.overflow = previous;
    };
  }, []);

  const shoot = () => {
    const frame = video.current ? captureJpegFrame(video.current) : null;
    if (frame) onCapture(frame);
  };

  return (
    // Escape closes it like the "×".
    <ModalDialog aria-label={title} onClose={onClose} className="open:flex">
      <div className="flex min-w-0 flex-1 flex-col bg-black text-white">
        <div className="flex items-center justify-between px-4 pt-safe">
          <h2 className="py-4 font-semibold">{title}</h2>
          <button
            type="button"
            aria-label="Cerrar cámara"
            className="size-11 shrink-0 rounded-full text-3xl leading-none"
            onClick={onClose}
          >
            ×
          </button>
        </div>
        <video
          ref={video}
          autoPlay
          playsInline
          muted
          aria-label="Vista de la cámara"
          className="min-h-0 w-full flex-1 object-contain"
        />
        <div className="flex justify-center pt-4 pb-safe-6">
          <button
            type="button"
            aria-label="Tomar foto"
            className="flex size-18 items-center justify-center rounded-full bg-white text-3xl ring-4 ring-white/40"
            onClick={shoot}
          >
            📷
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
