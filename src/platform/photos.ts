// Proof photos are read by staff, not printed: a picture is scaled before it travels, so a
// customer on a prepaid plan does not send the camera's full resolution.
import { readFileAsDataUrl } from "./files";

/** The longer side of a sent photo, in pixels: small print of a receipt stays readable. */
export const PHOTO_MAX_SIDE = 1600;
export const PHOTO_JPEG_QUALITY = 0.8;
/** A picked file this small, in pixels and bytes, is sent exactly as picked. */
export const PHOTO_KEEP_BYTES = 600 * 1024;

export type Size = { width: number; height: number };

/** The size a picture is drawn at: its longer side at most `maxSide`, proportions kept. */
export function scaledSize({ width, height }: Size, maxSide = PHOTO_MAX_SIDE): Size {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const factor = maxSide / longer;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** Whether a picked file already is within the limits, so it is sent as it is. */
export function sentAsPicked(size: Size, bytes: number): boolean {
  return Math.max(size.width, size.height) <= PHOTO_MAX_SIDE && bytes <= PHOTO_KEEP_BYTES;
}

/** A picture drawn once on a canvas of the given size, encoded as a JPEG data URL. */
export function jpegOf(
  source: CanvasImageSource,
  size: Size,
  quality = PHOTO_JPEG_QUALITY,
): string | null {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(source, 0, 0, size.width, size.height);
  return canvas.toDataURL("image/jpeg", quality);
}

export type PhotoDecoder = (file: Blob) => Promise<{
  source: CanvasImageSource;
  size: Size;
  close(): void;
}>;

// The picture upright, as the camera's orientation tag says it was taken.
const decodeInBrowser: PhotoDecoder = async (file) => {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  return {
    source: bitmap,
    size: { width: bitmap.width, height: bitmap.height },
    close: () => bitmap.close(),
  };
};

/**
 * A picked photo as the data URL to send: scaled to `PHOTO_MAX_SIDE` and encoded as JPEG, or
 * read as it is when it already is within the limits or cannot be decoded here (a HEIC
 * picture in a browser that cannot read it): the server then gets what was picked.
 */
export async function photoForUpload(
  file: Blob,
  decode: PhotoDecoder = decodeInBrowser,
  encode: typeof jpegOf = jpegOf,
): Promise<string> {
  let decoded: Awaited<ReturnType<PhotoDecoder>>;
  try {
    decoded = await decode(file);
  } catch {
    return readFileAsDataUrl(file);
  }
  try {
    if (sentAsPicked(decoded.size, file.size)) return await readFileAsDataUrl(file);
    return (
      encode(decoded.source, scaledSize(decoded.size), PHOTO_JPEG_QUALITY) ??
      (await readFileAsDataUrl(file))
    );
  } finally {
    decoded.close();
  }
}
