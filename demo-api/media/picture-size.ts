// The size a picture declares in its header, read without decoding it: a few kilobytes of
// compressed bytes can declare billions of pixels, which every viewer would try to decode.

export interface PictureSize {
  width: number;
  height: number;
}

/** PNG: the IHDR chunk comes first, right after the signature. */
function pngSize(b: Buffer): PictureSize | undefined {
  if (b.length < 24 || b.toString("latin1", 12, 16) !== "IHDR") return undefined;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** GIF: the logical screen; a decoder draws every frame within it. */
function gifSize(b: Buffer): PictureSize | undefined {
  if (b.length < 10) return undefined;
  return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
}

// Start-of-frame markers: C0–CF but for DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
// Markers without a length: TEM, the restart markers and SOI.
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);

/** JPEG: the first start-of-frame segment, found by walking the segments before the scan. */
function jpegSize(b: Buffer): PictureSize | undefined {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
    } else if (standsAlone(marker)) {
      at += 2;
    } else if (isStartOfFrame(marker)) {
      if (at + 9 > b.length) return undefined;
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    } else if (marker === 0xda || marker === 0xd9) {
      return undefined; // the scan or the end came before any frame
    } else {
      at += 2 + b.readUInt16BE(at + 2);
    }
  }
  return undefined;
}

/** WebP: the first chunk is the lossy (VP8), lossless (VP8L) or extended (VP8X) header. */
function webpSize(b: Buffer): PictureSize | undefined {
  const chunk = b.toString("latin1", 12, 16);
  if (chunk === "VP8 " && b.length >= 30 && b.readUIntBE(23, 3) === 0x9d012a) {
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === "VP8L" && b.length >= 25 && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8X" && b.length >= 30) {
    return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return undefined;
}

/** The boxes of an ISO media file between `start` and `end`: type and content bounds. */
function* boxes(b: Buffer, start: number, end: number) {
  let at = start;
  while (at + 8 <= end) {
    let size = b.readUInt32BE(at);
    let header = 8;
    if (size === 1 && at + 16 <= end) {
      size = Number(b.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return;
    yield { type: b.toString("latin1", at + 4, at + 8), start: at + header, end: at + size };
    at += size;
  }
}

const child = (b: Buffer, start: number, end: number, type: string) => {
  for (const box of boxes(b, start, end)) if (box.type === type) return box;
  return undefined;
};

/**
 * HEIC and HEIF: every image item declares its size in an `ispe` property
 * (meta → iprp → ipco); the widest and the tallest bound what a viewer may have to decode.
 */
function heifSize(b: Buffer): PictureSize | undefined {
  const meta = child(b, 0, b.length, "meta");
  // `meta` is a full box: version and flags come before its children.
  const properties = meta && child(b, meta.start + 4, meta.end, "iprp");
  const container = properties && child(b, properties.start, properties.end, "ipco");
  if (!container) return undefined;
  let largest: PictureSize | undefined;
  for (const box of boxes(b, container.start, container.end)) {
    if (box.type !== "ispe" || box.start + 12 > box.end) continue;
    const width = b.readUInt32BE(box.start + 4);
    const height = b.readUInt32BE(box.start + 8);
    largest = {
      width: Math.max(width, largest?.width ?? 0),
      height: Math.max(height, largest?.height ?? 0),
    };
  }
  return largest;
}

const READERS = {
  "image/png": pngSize,
  "image/gif": gifSize,
  "image/jpeg": jpegSize,
  "image/webp": webpSize,
  "image/heic": heifSize,
  "image/heif": heifSize,
} as const;

/** The declared size of a picture whose signature was already checked, or undefined if unreadable. */
export function declaredSize(type: keyof typeof READERS, bytes: Buffer): PictureSize | undefined {
  const size = READERS[type](bytes);
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}
