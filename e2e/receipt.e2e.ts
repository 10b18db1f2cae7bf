/*
 * Three browser tests press the receipt button of transfer 1 and check how the picture leaves the
 * page: as a download, through the Web Share API, or through the shell's plugins. Each test first
 * shapes what the page will find on navigator or the native bridge, since an init script only acts
 * on documents loaded after it is added; openTransferOne then signs in and navigates. Whatever the
 * page hands over is caught as a download or recorded in an array on window, then read back here,
 * where pngSize proves the bytes are a PNG.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import {
  expect,
  GRANTED_PUSH_PLUGIN,
  installNativeBridge,
  signInToDashboard,
  test,
} from "./fixtures";

// "Compartir comprobante": the receipt picture, downloaded where the browser cannot share
// files, handed to the browser's share sheet where it can, and to the shell's inside it.

/** Width and height from a PNG's header (its IHDR chunk comes first). */
function pngSize(bytes: Buffer) {
  // The fixed eight-byte PNG signature: an error page or a JPEG saved under a .png name fails here
  // instead of yielding a nonsense size.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // After the signature comes a 4-byte chunk length, then the chunk type at 12 to 15, so width and
  // height start at 16 and 20, big-endian.
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function openTransferOne(page: Page) {
  await signInToDashboard(page, "activo@ondivo.test");
  // Transfer #1: 250000 to Pedro Gómez's account, completed.
  await page.goto("/giros/detalle/?id=1");
  await expect(page.getByRole("heading", { name: "Detalle del Giro" })).toBeVisible();
}

test("in a browser that cannot share files, Compartir comprobante downloads the receipt picture", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The methods live on the prototype; deleting them from the navigator object itself would
    // leave them reachable.
    Reflect.deleteProperty(Navigator.prototype, "canShare");
    Reflect.deleteProperty(Navigator.prototype, "share");
  });
  await openTransferOne(page);
  // Listening starts before the click, and is awaited after it, so that a quick download is not
  // missed.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "Compartir comprobante" }).click();
  const download = await downloading;

  expect(download.suggestedFilename()).toBe("giro-1.png");
  const bytes = await readFile((await download.path()) as string);
  const { width, height } = pngSize(bytes);
  expect(width).toBe(1080);
  expect(height).toBeGreaterThan(900);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(
    page.getByRole("status").filter({ hasText: "Comprobante descargado" }),
  ).toBeVisible();
});

test("where the browser shares files, Compartir comprobante hands it the picture", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; title: string; bytes: number[] }[] = [];
    Object.assign(window, { sharedReceipts: shared });
    Object.defineProperty(Navigator.prototype, "canShare", {
      configurable: true,
      // With no files the list is empty and the answer is true, since every() holds for an empty
      // array.
      value: (data: ShareData) => (data.files ?? []).every((file) => file.type === "image/png"),
    });
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        const [file] = data.files ?? [];
        if (!file) throw new TypeError("no file");
        // Copied to a plain number array because page.evaluate returns serialised values, which a
        // File or its buffer would not survive.
        const bytes = [...new Uint8Array(await file.arrayBuffer())];
        shared.push({ name: file.name, type: file.type, title: data.title ?? "", bytes });
      },
    });
  });
  await openTransferOne(page);
  await page.getByRole("button", { name: "Compartir comprobante" }).click();

  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { sharedReceipts: unknown[] }).sharedReceipts.length,
      ),
    )
    .toBe(1);
  const [shared] = await page.evaluate(
    () =>
      (
        window as unknown as {
          sharedReceipts: { name: string; type: string; title: string; bytes: number[] }[];
        }
      ).sharedReceipts,
  );
  expect(shared).toMatchObject({
    name: "giro-1.png",
    type: "image/png",
    title: "Comprobante del giro #1",
  });
  // With nothing shared the buffer is empty and the signature check fails.
  expect(pngSize(Buffer.from(shared?.bytes ?? [])).width).toBe(1080);
});

test("inside the shell, Compartir comprobante writes the picture to the cache and opens the shell's share sheet", async ({
  page,
}) => {
  await installNativeBridge(page, {
    FirebaseMessaging: GRANTED_PUSH_PLUGIN,
    Filesystem: `({
      async writeFile(options) {
        (window.shellCalls ??= []).push({ plugin: "Filesystem", options });
        return { uri: "file:///data/user/0/com.ondivo.giros/cache/" + options.path };
      },
    })`,
    Share: `({
      async share(options) {
        (window.shellCalls ??= []).push({ plugin: "Share", options });
        return { activityType: "com.whatsapp" };
      },
    })`,
  });
  // Web Share with files is the browser's; here only the shell's plugin is there to share.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, "canShare");
    Reflect.deleteProperty(Navigator.prototype, "share");
  });
  await openTransferOne(page);
  await page.getByRole("button", { name: "Compartir comprobante" }).click();

  type Call = { plugin: string; options: Record<string, unknown> };
  // Before the first plugin call the array does not exist and reads as empty, so the poll counts
  // up from 0.
  const calls = () =>
    page.evaluate(() => (window as unknown as { shellCalls?: Call[] }).shellCalls ?? []);
  await expect.poll(async () => (await calls()).length).toBe(2);
  // Both fakes push to one array, so this order also proves the file was written before it was
  // shared.
  const [written, shared] = await calls();
  expect(written).toMatchObject({
    plugin: "Filesystem",
    options: { path: "giro-1.png", directory: "CACHE" },
  });
  const picture = Buffer.from(String(written?.options.data), "base64");
  expect(pngSize(picture).width).toBe(1080);
  // The shared address must be the one the fake write returned; toEqual also fails on any extra
  // option.
  expect(shared).toEqual({
    plugin: "Share",
    options: {
      title: "Comprobante del giro #1",
      files: ["file:///data/user/0/com.ondivo.giros/cache/giro-1.png"],
      dialogTitle: "Comprobante del giro #1",
    },
  });
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
