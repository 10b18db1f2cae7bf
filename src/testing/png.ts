import { inflateSync } from "node:zlib";

export type Picture = {
  width: number;
  height: number;
  /** Red, green, blue and alpha of the pixel at column x, row y, each 0..255. */
  pixel(x: number, y: number): [number, number, number, number];
};

const SIGNATURE = "89504e470d0a1a0a";
// Bytes per pixel of the 8-bit colour types this decoder reads: RGB, palette and RGBA.
const CHANNELS: Record<number, number> = { 2: 3, 3: 1, 6: 4 };
const PALETTE = 3;

/**
 * Decodes a non-interlaced 8-bit RGB, palette or RGBA PNG, enough to look at shipped pictures.
 */
export function decodePng(file: Buffer): Picture {
  if (file.subarray(0, 8).toString("hex") !== SIGNATURE) throw new Error("not a PNG");
  let width = 0;
  let height = 0;
  let channels = 0;
  let colourType = 0;
  let palette: Buffer = Buffer.alloc(0);
  // A palette's alpha per entry; entries past its end are opaque.
  let paletteAlpha: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString("latin1", at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8);
      colourType = colour ?? -1;
      channels = CHANNELS[colourType] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0) throw new Error("unsupported PNG");
    } else if (type === "PLTE") palette = body;
    else if (type === "tRNS") paletteAlpha = body;
    else if (type === "IDAT") data.push(body);
    at += 12 + length;
  }
  const rows = unfilter(inflateSync(Buffer.concat(data)), width * channels, height, channels);
  return {
    width,
    height,
    pixel(x, y) {
      if (colourType === PALETTE) {
        const entry = rows[y * width + x] ?? 0;
        const [r = 0, g = 0, b = 0] = palette.subarray(entry * 3, entry * 3 + 3);
        return [r, g, b, paletteAlpha[entry] ?? 255];
      }
      const start = y * width * channels + x * channels;
      const [r = 0, g = 0, b = 0, a = 255] = rows.subarray(start, start + channels);
      return [r, g, b, channels === 4 ? a : 255];
    },
  };
}

/** Undoes the per-row filters of the PNG format (none, sub, up, average, Paeth). */
function unfilter(raw: Buffer, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? (out[y * stride + x - bpp] ?? 0) : 0;
      const up = y > 0 ? (out[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= bpp && y > 0 ? (out[(y - 1) * stride + x - bpp] ?? 0) : 0;
      const value = line[x] ?? 0;
      const predicted =
        filter === 1
          ? left
          : filter === 2
            ? up
            : filter === 3
              ? (left + up) >> 1
              : filter === 4
                ? paeth(left, up, upLeft)
                : 0;
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
