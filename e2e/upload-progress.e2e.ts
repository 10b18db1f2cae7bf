import type { Page } from "@playwright/test";
import { expect, payOut, signInToDashboard, test } from "./fixtures";

/** A noisy JPEG drawn in the page: noise keeps it a few hundred KB, as a phone's photo is. */
async function noisyJpeg(page: Page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    const pixels = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < pixels.data.length; i += 1) {
      pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL("image/jpeg", 0.8).split(",")[1] ?? "";
  });
  return { name: "envio.jpg", mimeType: "image/jpeg", buffer: Buffer.from(base64, "base64") };
}

/** Every "Enviando… N %" the page shows, in order, recorded from the page's own changes. */
async function recordShownPercents(page: Page) {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { shownPercents: number[] }).shownPercents = seen;
    new MutationObserver(() => {
      const match = /Enviando… (\d+) %/.exec(document.body.textContent ?? "");
      const percent = match ? Number(match[1]) : null;
      if (percent !== null && seen.at(-1) !== percent) seen.push(percent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { shownPercents: number[] }).shownPercents);
}

test("a shipping proof sent over a throttled upload shows its percent moving until it has gone", async ({
  page,
  request,
}) => {
  // Only a transfer the company has paid out takes a shipping proof.
  await payOut(request, 3);
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros/detalle/?id=3");
  await expect(page.getByRole("heading", { name: "Comprobante de envío" })).toBeVisible();
  const photo = await noisyJpeg(page);
  // Within the size sent as picked, and large enough to take seconds at 100 KB/s.
  expect(photo.buffer.length).toBeGreaterThan(250 * 1024);
  expect(photo.buffer.length).toBeLessThan(600 * 1024);

  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Network.enable");
  await devtools.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 100 * 1024,
  });
  const shownPercents = await recordShownPercents(page);

  await page.getByLabel("📷 Subir foto").setInputFiles(photo);
  const spoken = page.getByRole("region", { name: "Zona para soltar la foto" }).getByRole("status");
  await expect(spoken).toHaveText(/^Enviando comprobante: (25|50|75) %$/);
  await expect(
    page.getByText("🔔 Comprobante de envío cargado. El giro pasó a completado."),
  ).toBeVisible({ timeout: 20_000 });

  const percents = await shownPercents();
  const beforeTheEnd = percents.filter((percent) => percent < 100);
  // Moved at least twice while the photo was on its way, and never back.
  expect(beforeTheEnd.length, `shown: ${percents.join(", ")}`).toBeGreaterThanOrEqual(3);
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  await expect(page.getByText(/Enviando…/)).toHaveCount(0);
});
