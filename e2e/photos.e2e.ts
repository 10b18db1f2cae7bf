/*
 * Sends a new transfer with a 4000 × 3000 proof picture, once from the gallery and once from a
 * simulated camera, and checks the picture that leaves the browser. Both tests draw the same
 * receipt, fill in the form with openNewTransfer, attach the picture and finish with
 * sendAndReadProof, which takes the proof out of the request body. What is measured is therefore
 * the data actually posted, not the preview on screen.
 */
import type { Page } from "@playwright/test";
import { expect, signInToDashboard, test } from "./fixtures";

// A receipt-like picture as a phone takes it: 4000 × 3000, small print and sensor noise.
const DRAW_RECEIPT = `(canvas) => {
  const context = canvas.getContext("2d");
  // The grain of a phone's sensor, on a tile repeated over the paper.
  const tile = document.createElement("canvas");
  tile.width = 256;
  tile.height = 256;
  const grain = tile.getContext("2d");
  const noise = grain.createImageData(256, 256);
  for (let index = 0; index < noise.data.length; index += 4) {
    const shade = 232 + (Math.random() - 0.5) * 40;
    noise.data[index] = shade;
    noise.data[index + 1] = shade - 3;
    noise.data[index + 2] = shade - 10;
    noise.data[index + 3] = 255;
  }
  grain.putImageData(noise, 0, 0);
  context.fillStyle = context.createPattern(tile, "repeat");
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = "#222";
  context.font = "28px monospace";
  for (let line = 0; line < 90; line += 1) {
    context.fillText("REF 0042 1337 · TRANSFERENCIA $ 50.000 · 23/12/2026 10:15", 200, 100 + line * 32);
  }
}`;

/** The pixel size of a picture given as a data URL. */
function sizeOf(page: Page, dataUrl: string) {
  // The function runs inside the browser, where variables of the test do not exist, so the URL is
  // handed over as an argument.
  return page.evaluate(async (url) => {
    const picture = new Image();
    picture.src = url;
    // The natural size is known once decoding has finished; data that is not a valid picture
    // rejects here and fails the test.
    await picture.decode();
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  }, dataUrl);
}

async function openNewTransfer(page: Page) {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giro-nuevo");
  await page
    .getByRole("combobox", { name: "Beneficiario *" })
    .selectOption({ label: "Pedro Gómez" });
  await page.getByLabel("Monto (COP) *").fill("50000");
}

/**
 * Confirms the form already filled in and returns the proof as posted. The request is awaited from
 * before the first click, and the method is part of the filter so that a GET of the same path is
 * not taken for the submission.
 */
async function sendAndReadProof(page: Page): Promise<string> {
  const sent = page.waitForRequest(
    (request) => request.method() === "POST" && new URL(request.url()).pathname === "/api/giros",
  );
  await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
  await page
    .getByRole("checkbox", { name: "He verificado que los datos del giro son correctos." })
    .check();
  await page.getByRole("button", { name: "Sí, estoy seguro, confirmar" }).click();
  const body = (await sent).postDataJSON() as { evidencia_pago: string };
  // Waiting for the list screen shows that the app moved on after posting, not merely that a
  // request went out.
  await expect(page).toHaveURL(/\/giros\/?$/);
  return body.evidencia_pago;
}

test("a large gallery photo is sent scaled to 1600 px as JPEG", async ({ page }) => {
  await openNewTransfer(page);
  // The script is passed as text because the drawing code is itself a string spliced into it. The
  // JPEG comes back as base64: each byte becomes one character below 256, which is the range btoa
  // accepts.
  const original = await page.evaluate(`(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 4000;
    canvas.height = 3000;
    (${DRAW_RECEIPT})(canvas);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
  const buffer = Buffer.from(original as string, "base64");
  // Guards the test's own input. Base64 turns 3 bytes into 4 characters, so 1,500,000 bytes would
  // give 2,000,000 characters, far above the limit checked at the end; a picture sent unscaled
  // could not pass.
  expect(buffer.length).toBeGreaterThan(1_500_000);

  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("📁 Galería").click();
  await (await chooser).setFiles({ name: "recibo.jpg", mimeType: "image/jpeg", buffer });
  await expect(page.getByRole("img", { name: "Comprobante" })).toBeVisible();

  const proof = await sendAndReadProof(page);
  expect(proof).toMatch(/^data:image\/jpeg;base64,/);
  // The longer side drops from 4000 to 1600, a factor of 0.4, and 3000 × 0.4 gives 1200, so the
  // proportions are kept.
  expect(await sizeOf(page, proof)).toEqual({ width: 1600, height: 1200 });
  // The limit of 819,200 counts characters of the whole data URL, which leaves roughly 614,000
  // bytes for the picture itself.
  expect(proof.length).toBeLessThan(800 * 1024);
});

test("a large camera frame is sent scaled to 1600 px as JPEG", async ({ page, context }) => {
  await context.grantPermissions(["camera"]);
  // A camera that delivers 4000 × 3000 frames of the receipt. An init script runs as the
  // page's own code, which the page's policy lets in, where a string turned into code is not.
  await page.addInitScript({
    content: `{
      const draw = ${DRAW_RECEIPT};
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement("canvas");
        canvas.width = 4000;
        canvas.height = 3000;
        draw(canvas);
        // A canvas stream delivers frames as the canvas changes: one pixel flickers.
        const context = canvas.getContext("2d");
        setInterval(() => {
          context.fillStyle = context.fillStyle === "#000000" ? "#ffffff" : "#000000";
          context.fillRect(0, 0, 1, 1);
        }, 100);
        return canvas.captureStream(10);
      };
    }`,
  });
  // Navigation has to come after addInitScript, since an init script applies to documents loaded
  // later and not to one already open.
  await openNewTransfer(page);
  await page.getByRole("button", { name: "📷 Cámara" }).click();
  const camera = page.getByRole("dialog", { name: "Tomar foto del comprobante" });
  // A video reports a width of 0 until its metadata has arrived. Waiting for 4000 ensures there is
  // a stream to photograph and that it is the simulated one.
  await expect
    .poll(() =>
      camera
        .getByLabel("Vista de la cámara")
        .evaluate((video: HTMLVideoElement) => video.videoWidth),
    )
    .toBe(4000);
  await camera.getByRole("button", { name: "Tomar foto" }).click();
  await expect(page.getByRole("img", { name: "Comprobante" })).toBeVisible();

  const proof = await sendAndReadProof(page);
  expect(await sizeOf(page, proof)).toEqual({ width: 1600, height: 1200 });
  expect(proof.length).toBeLessThan(800 * 1024);
});
