// Hands a file to the system's share sheet: the browser's (Web Share with files) where it
// takes files, the native shell's inside the shell, else a download.
import { getNativePlugin, isNativeApp } from "./nativeBridge";

export type Shareable = {
  file: { name: string; type: string; base64: string };
  title: string;
  /** The same in words, for a share sheet that cannot be handed the file. */
  text: string;
};

export type ShareOutcome = "shared" | "cancelled" | "downloaded" | "failed";

// The shell's share plugin takes files only as file:// addresses, so the picture is first
// written to the app's cache by the shell's Filesystem plugin.
type SharePlugin = {
  share(options: {
    title?: string;
    text?: string;
    files?: string[];
    dialogTitle?: string;
  }): Promise<unknown>;
};
type FilesystemPlugin = {
  writeFile(options: { path: string; data: string; directory: "CACHE" }): Promise<{ uri: string }>;
};

/** A blob address lives this long after its download starts, then its memory is let go. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}

const cancelled = (failure: unknown) =>
  (failure instanceof DOMException && failure.name === "AbortError") ||
  /cancel/i.test(failure instanceof Error ? failure.message : String(failure));

function browserShares(file: File): boolean {
  try {
    return (
      typeof navigator.share === "function" && navigator.canShare?.({ files: [file] }) === true
    );
  } catch {
    return false;
  }
}

async function shareInShell(share: SharePlugin, shareable: Shareable): Promise<ShareOutcome> {
  const { file, title, text } = shareable;
  try {
    const filesystem = getNativePlugin<FilesystemPlugin>("Filesystem");
    if (filesystem) {
      const { uri } = await filesystem.writeFile({
        path: file.name,
        data: file.base64,
        directory: "CACHE",
      });
      await share.share({ title, files: [uri], dialogTitle: title });
    } else {
      await share.share({ title, text, dialogTitle: title });
    }
    return "shared";
  } catch (failure) {
    return cancelled(failure) ? "cancelled" : "failed";
  }
}

function download(file: File): ShareOutcome {
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    return "downloaded";
  } catch {
    return "failed";
  }
}

/** Shares the file; a cancelled sheet is no failure. Never throws. */
export async function shareFile(shareable: Shareable): Promise<ShareOutcome> {
  const { name, type, base64 } = shareable.file;
  let file: File;
  try {
    file = new File([bytesOf(base64)], name, { type });
  } catch {
    return "failed";
  }
  if (browserShares(file)) {
    try {
      await navigator.share({ files: [file], title: shareable.title });
      return "shared";
    } catch (failure) {
      if (cancelled(failure)) return "cancelled";
      // Refused (the tap's permission ran out, say): the download still hands it over.
    }
  }
  const share = isNativeApp() ? getNativePlugin<SharePlugin>("Share") : null;
  if (share) return shareInShell(share, shareable);
  return download(file);
}
