/*
 * Follows a file through the ways `shareFile` can deliver it and checks the outcome it reports:
 * "shared", "cancelled", "downloaded" or "failed". Each test arranges what the device offers,
 * through a faked Web Share on `navigator` or a faked native bridge with chosen plugins. Downloads
 * show up as recorded link clicks, so an empty `clicked` list proves that no download was started
 * as well. The browser's sheet comes first where it takes files, then the shell's plugins, and
 * outside the shell a download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileAsDataUrl } from "./files";
import { type Shareable, shareFile } from "./share";

/**
 * The first character is above 0x7F, so content treated as UTF-8 text instead of bytes would come
 * back changed in the round trip below.
 */
const PNG_BASE64 = btoa("\x89PNG fake picture");
const SHAREABLE: Shareable = {
  file: { name: "giro-12.png", type: "image/png", base64: PNG_BASE64 },
  title: "Comprobante del giro #12",
  text: "Ondivo Giros\nGiro #12",
};

/**
 * Hides the DOM type of the same name within this file: with both members optional, they can be
 * assigned and later deleted.
 */
type Navigator = { share?: unknown; canShare?: unknown };

function stubBrowserShare(
  canShare: (data: ShareData) => boolean,
  share: (data: ShareData) => Promise<void>,
) {
  const nav = navigator as Navigator;
  nav.canShare = vi.fn(canShare);
  nav.share = vi.fn(share);
  return {
    canShare: nav.canShare as ReturnType<typeof vi.fn>,
    share: nav.share as ReturnType<typeof vi.fn>,
  };
}

/**
 * Replaces the whole bridge, so a test offers exactly the plugins it names and none from an
 * earlier one.
 */
function installShell(plugins: Record<string, unknown>) {
  window.Capacitor = { isNativePlatform: () => true, Plugins: plugins };
}

let clicked: { href: string; download: string }[] = [];

beforeEach(() => {
  clicked = [];
  // jsdom has no blob addresses.
  Object.assign(URL, { createObjectURL: vi.fn(() => "blob:recibo"), revokeObjectURL: vi.fn() });
  // A regular function, not an arrow, because it reads the clicked link through `this`. Spying on
  // the prototype also catches links that the tested code creates itself, and keeps the click from
  // navigating.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  // Restoring mocks does not remove properties that were assigned by hand, so the address
  // functions and the share functions are deleted one by one. The "without Web Share" row relies
  // on this, as it arranges nothing.
  Reflect.deleteProperty(URL, "createObjectURL");
  Reflect.deleteProperty(URL, "revokeObjectURL");
  const nav = navigator as Navigator;
  delete nav.share;
  delete nav.canShare;
  vi.restoreAllMocks();
});

describe("sharing a file", () => {
  it("hands the file to the browser's share sheet where it takes files", async () => {
    const { canShare, share } = stubBrowserShare(
      () => true,
      async () => {},
    );
    expect(await shareFile(SHAREABLE)).toBe("shared");
    const [data] = share.mock.calls[0] as [ShareData];
    const [file] = data.files ?? [];
    expect(file?.name).toBe("giro-12.png");
    expect(file?.type).toBe("image/png");
    // Reads the shared file back to show that the Base64 text was decoded to the same bytes.
    expect(await readFileAsDataUrl(file as File)).toBe(`data:image/png;base64,${PNG_BASE64}`);
    expect(data.title).toBe("Comprobante del giro #12");
    // The question to the browser carries the file alone, while the share itself also has a title.
    expect(canShare).toHaveBeenCalledWith({ files: [file] });
    expect(clicked).toEqual([]);
  });

  it("a cancelled browser share sheet is no failure and downloads nothing", async () => {
    stubBrowserShare(
      () => true,
      async () => {
        // Web Share rejects with an AbortError when the user closes the sheet. That is a choice,
        // so no download may follow it.
        throw new DOMException("Share canceled", "AbortError");
      },
    );
    expect(await shareFile(SHAREABLE)).toBe("cancelled");
    expect(clicked).toEqual([]);
  });

  it("downloads the file when the browser refuses the share", async () => {
    stubBrowserShare(
      () => true,
      async () => {
        // Unlike a cancellation, this rejection means the sheet was not allowed to open, so the
        // file is still delivered as a download.
        throw new DOMException("No user activation", "NotAllowedError");
      },
    );
    expect(await shareFile(SHAREABLE)).toBe("downloaded");
    expect(clicked).toEqual([{ href: "blob:recibo", download: "giro-12.png" }]);
  });

  it.each<[string, () => void]>([
    ["without Web Share", () => {}],
    [
      "where Web Share takes no files",
      () =>
        stubBrowserShare(
          () => false,
          async () => {},
        ),
    ],
    [
      "with a bridge that says it is no shell",
      () => {
        // A Share plugin is present on purpose: the bridge's answer that this is no native
        // platform must outweigh it.
        window.Capacitor = {
          isNativePlatform: () => false,
          Plugins: { Share: { share: vi.fn() } },
        };
      },
    ],
  ])("downloads the file %s", async (_, arrange) => {
    arrange();
    expect(await shareFile(SHAREABLE)).toBe("downloaded");
    expect(clicked).toEqual([{ href: "blob:recibo", download: "giro-12.png" }]);
    // The object behind the blob address is a named file, not just bytes.
    const [blob] = vi.mocked(URL.createObjectURL).mock.calls[0] as [File];
    expect(blob.name).toBe("giro-12.png");
  });

  describe("inside the native shell", () => {
    it("writes the picture to the cache and shares its file address", async () => {
      const share = vi.fn(async () => ({ activityType: "com.whatsapp" }));
      const writeFile = vi.fn(async () => ({ uri: "file:///cache/giro-12.png" }));
      installShell({ Share: { share }, Filesystem: { writeFile } });
      expect(await shareFile(SHAREABLE)).toBe("shared");
      // The plugin receives the bare Base64 text, without a data URL prefix.
      expect(writeFile).toHaveBeenCalledWith({
        path: "giro-12.png",
        data: PNG_BASE64,
        directory: "CACHE",
      });
      // The address is the one `writeFile` returned, not one built from the file's name, and the
      // text is left out when a file goes along.
      expect(share).toHaveBeenCalledWith({
        title: "Comprobante del giro #12",
        files: ["file:///cache/giro-12.png"],
        dialogTitle: "Comprobante del giro #12",
      });
      expect(clicked).toEqual([]);
    });

    it("without the Filesystem plugin shares the receipt in words", async () => {
      const share = vi.fn(async () => ({}));
      // With nowhere to write the picture, there is no address to share, so the text takes the
      // place of `files`.
      installShell({ Share: { share } });
      expect(await shareFile(SHAREABLE)).toBe("shared");
      expect(share).toHaveBeenCalledWith({
        title: "Comprobante del giro #12",
        text: "Ondivo Giros\nGiro #12",
        dialogTitle: "Comprobante del giro #12",
      });
    });

    // Both failures are plain errors that differ just in their message, so the message has to
    // decide between "cancelled" and "failed". Neither leads to a download inside the shell.
    it.each<[string, unknown, string]>([
      ["a cancelled share sheet", new Error("Share canceled"), "cancelled"],
      ["a refusal", new Error("Can't share while sharing is in progress"), "failed"],
    ])("tells %s apart", async (_, failure, outcome) => {
      installShell({
        Share: {
          share: async () => {
            throw failure;
          },
        },
      });
      expect(await shareFile(SHAREABLE)).toBe(outcome);
      expect(clicked).toEqual([]);
    });

    it("fails when the picture cannot be written", async () => {
      const share = vi.fn();
      installShell({
        Share: { share },
        Filesystem: {
          writeFile: async () => {
            // A failed write ends the attempt: the words are a substitute for a missing plugin,
            // not for a write that went wrong.
            throw new Error("FILE_NOTCREATED");
          },
        },
      });
      expect(await shareFile(SHAREABLE)).toBe("failed");
      expect(share).not.toHaveBeenCalled();
    });

    it("prefers the browser's sheet when the shell's web view takes files", async () => {
      const { share: browserShare } = stubBrowserShare(
        () => true,
        async () => {},
      );
      const share = vi.fn();
      // Both ways are open here, so the untouched plugin shows that the browser's sheet is tried
      // first, even inside the shell.
      installShell({ Share: { share } });
      expect(await shareFile(SHAREABLE)).toBe("shared");
      expect(browserShare).toHaveBeenCalledOnce();
      expect(share).not.toHaveBeenCalled();
    });
  });

  it("fails, without throwing, on a file that is no Base64", async () => {
    // The percent sign is outside the Base64 alphabet, so no bytes can be made from it. The
    // promise must still resolve, letting callers rely on the outcome alone.
    expect(await shareFile({ ...SHAREABLE, file: { ...SHAREABLE.file, base64: "%%%" } })).toBe(
      "failed",
    );
  });
});
