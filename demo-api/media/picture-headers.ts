// Test support: the first bytes of a picture of each accepted format, declaring a given size.
// The server reads no further than these headers, so filler may follow them.

const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
/**
 * The low byte comes first here, as GIF and WebP store their numbers. The shift-and-mask helpers
 * keep only the low bits, so 65537 would come out as 1 instead of failing.
 */
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8]);
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);
/**
 * Unlike the masking helpers, writeUInt32BE throws on a negative number or one above 32 bits.
 */
const u32be = (n: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(n);
  return bytes;
};
const u32le = (n: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(n);
  return bytes;
};
const latin1 = (text: string) => Buffer.from(text, "latin1");
/**
 * An ISO media box. Its length field counts its own 8 header bytes, so an `ispe` box with 12 bytes
 * of content declares 20. Nested boxes are built from the inside out, which keeps each outer
 * length right.
 */
const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([u32be(8 + body.length), latin1(type), body]);
};
/**
 * Version and flags of a full box, all zero. A reader has to step over these 4 bytes before the
 * box's fields or children.
 */
const FULL_BOX = Buffer.alloc(4);

/**
 * The 8-byte signature, the chunk length and the chunk type put the width at byte 16 and the
 * height at byte 20.
 */
export const pngHeader = (width: number, height: number) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    u32be(13),
    latin1("IHDR"),
    u32be(width),
    u32be(height),
    Buffer.from([8, 2, 0, 0, 0]),
    Buffer.alloc(4), // CRC
  ]);

/**
 * The six-letter signature puts the width at byte 6 and the height at byte 8.
 */
export const gifHeader = (width: number, height: number) =>
  Buffer.concat([latin1("GIF89a"), u16le(width), u16le(height), Buffer.from([0, 0, 0])]);

/** A JFIF header, a quantisation table and a baseline (or `marker`) start of frame. */
export const jpegHeader = (width: number, height: number, marker = 0xc0) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from([0xff, 0xe0]),
    u16be(16),
    latin1("JFIF\0"),
    Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0]),
    Buffer.from([0xff, 0xdb]),
    u16be(67),
    Buffer.alloc(65, 1),
    Buffer.from([0xff, marker]),
    u16be(17),
    Buffer.from([8]),
    u16be(height),
    u16be(width),
    Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    Buffer.from([0xff, 0xda]),
  ]);

/**
 * The RIFF length leaves out the first 8 bytes: it counts the WEBP tag (4), the chunk's header (8)
 * and its content. The content therefore starts at byte 20.
 */
const riff = (chunk: string, content: Buffer) =>
  Buffer.concat([
    latin1("RIFF"),
    u32le(4 + 8 + content.length),
    latin1("WEBP"),
    latin1(chunk),
    u32le(content.length),
    content,
  ]);

/**
 * The lossy form stores the sides as they are; the other two store each side minus one. In the
 * lossless form the width takes the low 14 bits and the height the next 14: 3 by 2 is packed as 2
 * + 16384 = 16386.
 */
export const webpHeaders = (width: number, height: number) => ({
  lossy: riff(
    "VP8 ",
    Buffer.concat([Buffer.from([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a]), u16le(width), u16le(height)]),
  ),
  lossless: riff(
    "VP8L",
    Buffer.concat([Buffer.from([0x2f]), u32le(((width - 1) | ((height - 1) << 14)) >>> 0)]),
  ),
  extended: riff(
    "VP8X",
    Buffer.concat([Buffer.from([0, 0, 0, 0]), u24le(width - 1), u24le(height - 1)]),
  ),
});

/** An HEIF file's boxes up to the image's `ispe` property. */
export const heifHeader = (brand: string, width: number, height: number) =>
  Buffer.concat([
    box("ftyp", latin1(brand), u32be(0), latin1(`mif1${brand}`)),
    box(
      "meta",
      FULL_BOX,
      box("hdlr", FULL_BOX, u32be(0), latin1("pict"), Buffer.alloc(13)),
      box("pitm", FULL_BOX, u16be(1)),
      box("iprp", box("ipco", box("ispe", FULL_BOX, u32be(width), u32be(height)))),
    ),
  ]);
