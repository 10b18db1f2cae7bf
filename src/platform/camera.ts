// The camera as a live video stream and still frames taken from it.
import { jpegOf, scaledSize } from "./photos";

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

/**
 * The video's current frame as a JPEG data URL, its longer side scaled to the photos' limit,
 * or null while the camera has not delivered a picture yet.
 */
export function captureJpegFrame(video: HTMLVideoElement): string | null {
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) return null;
  return jpegOf(video, scaledSize({ width, height }));
}
