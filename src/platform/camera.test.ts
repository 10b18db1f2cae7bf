/*
 * Checks how a camera stream is requested, stopped and turned into a still picture, with no real
 * camera behind it. The stream tests put a fake `mediaDevices` on the shared `navigator`, and a
 * hook removes it after each test so that none inherits another's camera. The frame tests fake the
 * video's size and the canvas, then compare the arguments of the drawing and encoding calls, since
 * no pixels are produced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureJpegFrame, openCameraStream, stopCameraStream } from "./camera";

const stream = { getTracks: () => [] } as unknown as MediaStream;

function stubCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  const spy = vi.fn(getUserMedia);
  // Being configurable is what lets the property be deleted afterwards, or defined again by a
  // later stub.
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: { getUserMedia: spy },
  });
  return spy;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("openCameraStream", () => {
  it("asks for the rear camera first, as a preference", async () => {
    const getUserMedia = stubCamera(async () => stream);
    await expect(openCameraStream()).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledExactlyOnceWith({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
  });

  it("falls back to any camera when the preferred request fails", async () => {
    const getUserMedia = stubCamera(async (constraints) => {
      // Just the plain `video: true` request succeeds, so the first one, which passes an object,
      // must fail before this stream can come back.
      if (constraints.video === true) return stream;
      throw new DOMException("no rear camera", "OverconstrainedError");
    });
    await expect(openCameraStream()).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: true, audio: false });
  });

  it("rejects when both requests fail or there is no camera access at all", async () => {
    stubCamera(async () => {
      throw new DOMException("denied", "NotAllowedError");
    });
    await expect(openCameraStream()).rejects.toThrow();
    // With the stub gone, the second check meets a navigator without `mediaDevices`. The hook's
    // later deletion is harmless: deleting an absent property succeeds.
    Reflect.deleteProperty(navigator, "mediaDevices");
    await expect(openCameraStream()).rejects.toThrow();
  });
});

describe("stopCameraStream and captureJpegFrame", () => {
  it("stops every track", () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    stopCameraStream({ getTracks: () => tracks } as unknown as MediaStream);
    for (const track of tracks) expect(track.stop).toHaveBeenCalledOnce();
    expect(() => stopCameraStream(null)).not.toThrow();
  });

  it("takes nothing before the camera delivered a picture", () => {
    // A new video element reports a width and height of 0, which ends the call before a canvas is
    // made.
    expect(captureJpegFrame(document.createElement("video"))).toBeNull();
  });

  // The longer side is capped at 1600: 4000×3000 shrinks by 0.4 to 1600×1200, and 1080×1920 by
  // 1600/1920 to 900×1600. 1280×720 is under the cap and keeps its size.
  it.each([
    [1280, 720, 1280, 720],
    [4000, 3000, 1600, 1200],
    [1080, 1920, 900, 1600],
  ])(
    "encodes a %d×%d frame as JPEG of quality 0.8 at %d×%d",
    (width, height, drawnWidth, drawnHeight) => {
      const video = document.createElement("video");
      // These own properties hide the prototype's read-only getters, which cannot be assigned.
      Object.defineProperties(video, {
        videoWidth: { value: width },
        videoHeight: { value: height },
      });
      const drawImage = vi.fn();
      const canvases: HTMLCanvasElement[] = [];
      // Bound before the spy is installed, so the fake can still make real elements without
      // calling itself.
      const create = document.createElement.bind(document);
      vi.spyOn(document, "createElement").mockImplementation((tag: string) => {
        const element = create(tag);
        if (element instanceof HTMLCanvasElement) {
          canvases.push(element);
          element.getContext = (() => ({ drawImage })) as never;
          element.toDataURL = vi.fn(() => "data:image/jpeg;base64,AAA");
        }
        return element;
      });

      expect(captureJpegFrame(video)).toBe("data:image/jpeg;base64,AAA");
      const [canvas] = canvases;
      expect([canvas?.width, canvas?.height]).toEqual([drawnWidth, drawnHeight]);
      expect(drawImage).toHaveBeenCalledWith(video, 0, 0, drawnWidth, drawnHeight);
      expect(canvas?.toDataURL).toHaveBeenCalledWith("image/jpeg", 0.8);
      // Puts the real `createElement` back before the next row binds it.
      vi.restoreAllMocks();
    },
  );
});
