// The camera as a live video stream and still frames taken from it.

export type Facing = "environment" | "user";

/**
 * A live video stream, preferring the camera that faces `preferred` (a preference, not a
 * requirement); when that request fails, any video camera. Rejects when both fail or the
 * device offers no camera access at all.
 */
export async function openCameraStream(preferred: Facing = "environment"): Promise<MediaStream> {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new Error("Camera access is not available");
  try {
    return await devices.getUserMedia({
      video: { facingMode: { ideal: preferred } },
      audio: false,
    });
  } catch {
    return await devices.getUserMedia({ video: true, audio: false });
  }
}

/** Stops every track, so the device's camera light goes off. */
export function stopCameraStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export const JPEG_QUALITY = 0.9;

/**
 * The video's current frame as a JPEG data URL at the stream's own resolution, or null
 * while the camera has not delivered a picture yet.
 */
export function captureJpegFrame(video: HTMLVideoElement, quality = JPEG_QUALITY): string | null {
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return canvas.toDataURL("image/jpeg", quality);
}
