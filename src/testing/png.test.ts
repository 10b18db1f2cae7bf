/*
 * Builds PNG files in memory and checks that the decoder gives back the pixels they were made
 * from. The test encodes known pixels with its own copy of the filter arithmetic, so an error in
 * the decoder's version shows as a changed byte.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePng } from "./png";

/**
 * The four zero bytes at the end must be there all the same: the decoder moves on by 12 plus the
 * body length.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  // The decoder does not check the CRC.
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/** A 3×5 RGBA PNG whose rows use the five filters in turn, over known pixels. */
function filteredPng(pixels: number[][]): Buffer {
  const width = 3;
  const bpp = 4;
  const stride = width * bpp;
  const rows = pixels.map((row) => Buffer.from(row));
  const lines = rows.map((row, y) => {
    const filter = y % 5;
    const line = Buffer.alloc(stride + 1);
    line[0] = filter;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the unfiltered rows, which is what the decoder has rebuilt by then;
      // outside the picture they count as 0.
      const left = x >= bpp ? (row[x - bpp] ?? 0) : 0;
      const up = y > 0 ? (rows[y - 1]?.[x] ?? 0) : 0;
      const upLeft = x >= bpp && y > 0 ? (rows[y - 1]?.[x - bpp] ?? 0) : 0;
      const p = left + up - upLeft;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
          ? left
          : Math.abs(p - up) <= Math.abs(p - upLeft)
            ? up
            : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter] ?? 0;
      // The mask wraps negatives: in row 1, 29 - 169 = -140 is stored as 116, and decoding 116 +
      // 169 = 285 gives 29 again.
      line[x + 1] = ((row[x] ?? 0) - predicted) & 0xff;
    }
    return line;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(lines))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("decodePng", () => {
  it("undoes every row filter", () => {
    const pixels = Array.from({ length: 5 }, (_, y) =>
      Array.from({ length: 12 }, (_, i) => (y * 53 + i * 29 + (i % 4) * 71) % 256),
    );
    const picture = decodePng(filteredPng(pixels));
    expect([picture.width, picture.height]).toEqual([3, 5]);
    for (let y = 0; y < 5; y++) {
      for (let x = 0; x < 3; x++) {
        expect(picture.pixel(x, y)).toEqual(pixels[y]?.slice(x * 4, x * 4 + 4));
      }
    }
  });

  it("refuses a file that is no PNG", () => {
    expect(() => decodePng(Buffer.from("<svg/>"))).toThrow("not a PNG");
  });
});
