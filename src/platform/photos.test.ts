/*
 * Checks the limits on a sent photo, first as plain arithmetic and then through the whole path
 * from picked file to data URL. Decoder and encoder are passed in as fakes, so a test chooses the
 * pixel size freely and sees whether, and at what size, encoding was asked for. Reading a file as
 * picked uses the real reader, so those results are compared as exact data URLs.
 */
import { describe, expect, it, vi } from "vitest";
import { photoForUpload, scaledSize, sentAsPicked } from "./photos";

describe("the size a photo is sent at", () => {
  // In the last row the factor is 1600/10000 = 0.16, and 3 × 0.16 = 0.48 would round to 0; the
  // height is raised to 1 because a canvas without height holds no picture.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1600, height: 1200 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1200, height: 1600 },
    ],
    [
      { width: 1600, height: 900 },
      { width: 1600, height: 900 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 10000, height: 3 },
      { width: 1600, height: 1 },
    ],
  ])("%j is drawn at %j", (size, drawn) => {
    expect(scaledSize(size)).toEqual(drawn);
  });

  // Both limits are inclusive and both must hold: 614,400 bytes at 1600 pixels passes, while one
  // byte or one pixel more does not.
  it.each([
    [{ width: 1600, height: 1200 }, 600 * 1024, true],
    [{ width: 1600, height: 1200 }, 600 * 1024 + 1, false],
    [{ width: 1601, height: 1200 }, 1000, false],
    [{ width: 640, height: 480 }, 50_000, true],
  ])("%j of %d bytes is sent as picked: %s", (size, bytes, kept) => {
    expect(sentAsPicked(size, bytes)).toBe(kept);
  });
});

describe("a picked photo", () => {
  // The source can be an empty object because the fake encoders don't draw it. `close` is handed
  // out separately so a test can see that the picture was freed.
  const decoded = (width: number, height: number) => {
    const close = vi.fn();
    return {
      decode: vi.fn(async () => ({
        source: {} as CanvasImageSource,
        size: { width, height },
        close,
      })),
      close,
    };
  };
  // The content is zeros; what counts is the length, which becomes the file's `size`.
  const file = (bytes: number, type = "image/jpeg") =>
    new File([new Uint8Array(bytes)], "foto", { type });

  it("larger than the limits is scaled and sent as JPEG, and its decoded picture freed", async () => {
    const { decode, close } = decoded(4000, 3000);
    const encode = vi.fn(() => "data:image/jpeg;base64,ESCALADA");
    await expect(photoForUpload(file(6_000_000), decode, encode)).resolves.toBe(
      "data:image/jpeg;base64,ESCALADA",
    );
    expect(encode).toHaveBeenCalledWith(expect.anything(), { width: 1600, height: 1200 }, 0.8);
    expect(close).toHaveBeenCalled();
  });

  it("of few pixels but many bytes is encoded again at its own size", async () => {
    const { decode } = decoded(1200, 900);
    const encode = vi.fn(() => "data:image/jpeg;base64,OTRA");
    // 921,600 bytes is over the byte limit, but 1200 pixels is under the side limit, so the size
    // stays and the PNG still becomes a JPEG.
    await photoForUpload(file(900 * 1024, "image/png"), decode, encode);
    expect(encode).toHaveBeenCalledWith(expect.anything(), { width: 1200, height: 900 }, 0.8);
  });

  it("within the limits is sent exactly as picked", async () => {
    const { decode } = decoded(1024, 768);
    const encode = vi.fn();
    const url = await photoForUpload(
      new File(["foto"], "foto.png", { type: "image/png" }),
      decode,
      encode,
    );
    expect(url).toBe("data:image/png;base64,Zm90bw==");
    expect(encode).not.toHaveBeenCalled();
  });

  it("that cannot be decoded here is sent as picked", async () => {
    const decode = vi.fn(async () => {
      throw new DOMException("The source image could not be decoded.", "InvalidStateError");
    });
    // No encoder is passed: a failed decode returns before encoding is reached.
    const url = await photoForUpload(
      new File(["heic"], "foto.heic", { type: "image/heic" }),
      decode,
    );
    expect(url).toBe("data:image/heic;base64,aGVpYw==");
  });
});
