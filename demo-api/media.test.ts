/*
 * Follows pictures through the demo API: sent as data URLs inside transfers and payments, checked,
 * stored as files, served by path and deleted again. The helpers build files from a real format
 * header plus filler, so a test can set the type, the declared dimensions and the byte size
 * separately. Most tests make their own client, and those that look at the disk also pass their
 * own media folder. The later groups cover the declared dimensions and the limits per account.
 * Several counts rely on the active account starting with seven transfers.
 */
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { MAX_TRANSFERS_PER_ACCOUNT } from "./limits.ts";
import {
  gifHeader,
  heifHeader,
  jpegHeader,
  pngHeader,
  webpHeaders,
} from "./media/picture-headers.ts";
import { ACCOUNT, demoClient, PNG_DATA_URL, pictureBytes, testMediaDir } from "./test-client.ts";

/**
 * Anchored at both ends, so a data URL or a longer path does not match. The svg ending is there
 * for the seed's pictures, which are served as image/svg+xml.
 */
const MEDIA_PATH = /^\/api\/media\/[\w-]{43}\.(png|jpg|webp|gif|heic|heif|svg)$/;

// Files of each accepted type: the format's header, then filler bytes.
const SIGNATURES: [string, Buffer][] = [
  ["png", pngHeader(640, 480)],
  ["jpeg", jpegHeader(640, 480)],
  ["gif", gifHeader(640, 480)],
  ["webp", webpHeaders(640, 480).lossy],
  ["heic", heifHeader("heic", 640, 480)],
  ["heif", heifHeader("mif1", 640, 480)],
];

/**
 * The type and the header are separate arguments so that a test can label bytes wrongly. size
 * counts decoded bytes: a shorter header is padded with filler up to it, and a longer one is kept
 * whole.
 */
function dataUrl(type: string, header: Buffer, size = 1024): string {
  const bytes = Buffer.concat([header, Buffer.alloc(Math.max(0, size - header.length), 7)]);
  return `data:image/${type};base64,${bytes.toString("base64")}`;
}

/**
 * The size is what the stored file weighs; the text sent is a third longer. pngOf(16 * 1024) is
 * 16,384 bytes on disk and 21,848 base64 characters in the body.
 */
const pngOf = (size: number) => dataUrl("png", pngHeader(640, 480), size);

/**
 * A transfer that is valid except, perhaps, for its picture, so a refusal can be put down to the
 * proof. User 3 is the active account; tests for another account must override user_id and
 * beneficiario_id.
 */
function lauraTransfer(evidencia_pago: string) {
  return {
    user_id: 3,
    beneficiario_id: "1",
    destino_metodo: "cuenta",
    monto_cop: 100000,
    monto_ves: 2597.41,
    tasa_aplicada: 38.5,
    usar_prestamo: false,
    usar_saldo_favor: false,
    evidencia_pago,
  };
}

describe("pictures are stored apart from the records", () => {
  it("a transfer's proof is answered as a media path whose bytes are the ones sent", async () => {
    const { call, send, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const photo = pngOf(50_000);
    const created = await call("POST", "/api/giros", { token, body: lauraTransfer(photo) });
    expect(created.body.giro.evidencia_pago).toMatch(MEDIA_PATH);

    // No token goes with this request: the media path is enough to fetch the picture. send gives
    // the raw response, which is needed here for the headers and the bytes.
    const picture = await send("GET", created.body.giro.evidencia_pago);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(picture.headers.get("x-content-type-options")).toBe("nosniff");
    // no-store keeps browsers and proxies from holding a copy, so a picture deleted on the server
    // is not shown again from a cache.
    expect(picture.headers.get("cache-control")).toBe("private, no-store");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(pictureBytes(photo));
  });

  it("list answers carry paths, never the pictures themselves", async () => {
    const { send, call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    for (let sent = 0; sent < 5; sent += 1) {
      await call("POST", "/api/giros", { token, body: lauraTransfer(pngOf(200_000)) });
    }
    const list = await send("GET", "/api/giros/3", { token });
    const text = await list.text();
    expect(list.status).toBe(200);
    expect(text).not.toContain("data:");
    // The five pictures come to 1,000,000 bytes before base64, so even one of them inside the
    // answer would break this bound.
    expect(text.length).toBeLessThan(20_000);
  });

  it("keeps the picture as a file in the server's media folder, and deletes it with its transfer", async () => {
    const mediaDir = testMediaDir();
    const { call, send, login } = demoClient({ mediaDir });
    const token = await login(ACCOUNT.active.email);
    const photo = pngOf(3000);
    const created = await call("POST", "/api/giros", { token, body: lauraTransfer(photo) });
    // The last part of the media path is also the file's name in the folder, which lets the test
    // find it on disk.
    const name = path.basename(created.body.giro.evidencia_pago);
    expect(await readFile(path.join(mediaDir, name))).toEqual(pictureBytes(photo));

    await call("DELETE", `/api/giros/${created.body.giro.id}`, { token });
    expect((await send("GET", created.body.giro.evidencia_pago)).status).toBe(404);
    // Polled because the file may leave the folder a little after the DELETE is answered, while
    // the path must give 404 at once.
    await expect.poll(() => readdir(mediaDir)).not.toContain(name);
  });

  it.each(SIGNATURES)(
    "accepts a %s picture whose bytes are of that format",
    async (type, signature) => {
      const { call, send, login } = demoClient();
      const token = await login(ACCOUNT.active.email);
      const created = await call("POST", "/api/giros", {
        token,
        body: lauraTransfer(dataUrl(type, signature)),
      });
      // After the header there is nothing but filler, so acceptance rests on the header and not on
      // decoding the whole picture.
      expect(created.status).toBe(201);
      const picture = await send("GET", created.body.giro.evidencia_pago);
      expect(picture.headers.get("content-type")).toBe(`image/${type}`);
    },
  );

  // The last column is the format named in the message, which follows the type the data URL
  // declares and not what the bytes are: PNG bytes sent as JPEG are "not JPEG".
  it.each([
    ["PNG bytes sent as JPEG", dataUrl("jpeg", pngHeader(640, 480)), "JPEG"],
    ["an HTML page sent as PNG", dataUrl("png", Buffer.from("<html><script>", "latin1")), "PNG"],
    ["empty bytes sent as GIF", "data:image/gif;base64,AAAA", "GIF"],
    // Signatures right, sizes unreadable: nothing a viewer could decode either.
    [
      "a PNG signature without its header",
      dataUrl("png", pngHeader(640, 480).subarray(0, 8)),
      "PNG",
    ],
    [
      "a JPEG whose scan starts before any frame",
      dataUrl("jpeg", Buffer.from([0xff, 0xd8, 0xff, 0xda])),
      "JPEG",
    ],
    [
      "a WebP of an unknown chunk",
      dataUrl("webp", Buffer.from("RIFF\0\0\0\0WEBPVP9 ", "latin1")),
      "WebP",
    ],
    ["a PNG declaring 0 pixels", dataUrl("png", pngHeader(0, 480)), "PNG"],
    [
      "an HEIC file without image properties",
      dataUrl("heic", heifHeader("heic", 640, 480).subarray(0, 24)),
      "HEIC",
    ],
  ])("refuses %s with 422 and stores nothing", async (_case, photo, expected) => {
    const mediaDir = testMediaDir();
    const { call, login } = demoClient({ mediaDir });
    const token = await login(ACCOUNT.active.email);
    // The folder may already hold the seed's pictures, so the check compares counts before and
    // after instead of expecting it empty.
    const before = (await readdir(mediaDir)).length;
    const answer = await call("POST", "/api/giros", { token, body: lauraTransfer(photo) });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({
      success: false,
      message: `El comprobante de pago no es una imagen válida: su contenido no es ${expected}.`,
      errors: { evidencia_pago: expect.any(String) },
    });
    // Seven is the number of transfers the account starts with, so the refused one left no record
    // either.
    expect((await call("GET", "/api/giros/3", { token })).body).toHaveLength(7);
    expect((await readdir(mediaDir)).length).toBe(before);
  });

  it("refuses a shipping proof and a payment proof whose bytes are not their type", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // WebP and AVI both begin with RIFF and differ in the four bytes after the length. A check of
    // the first four bytes alone would let this one through.
    const fake = dataUrl("webp", Buffer.from("RIFF\0\0\0\0AVI ", "latin1"));
    const shipping = await call("POST", "/api/giros/3/comprobante-envio", {
      token,
      body: { comprobante_envio: fake, marcar_completado: true },
    });
    expect(shipping.body.message).toBe(
      "El comprobante de envío no es una imagen válida: su contenido no es WebP.",
    );
    // Payments need an account that owes something, so this half signs in as the debtor, whose
    // debt has id 1.
    const debtor = await login(ACCOUNT.debtor.email);
    const payment = await call("POST", "/api/prestamos/pagos", {
      token: debtor,
      body: { monto: 315000, deuda_id: 1, comprobante: fake },
    });
    expect(payment.body.message).toBe(
      "El comprobante del pago no es una imagen válida: su contenido no es WebP.",
    );
  });

  it("serves every picture of the seed", async () => {
    const { call, send, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const list = (await call("GET", "/api/giros/3", { token })).body;
    // Transfers without one of the two pictures give an empty value, which the filter drops so
    // that no empty path is requested.
    const paths = list.flatMap((giro: { evidencia_pago: string; comprobante_envio: string }) =>
      [giro.evidencia_pago, giro.comprobante_envio].filter(Boolean),
    );
    // Seven transfers have at most seven payment proofs, so more than seven paths means that
    // shipping proofs are covered too. It also keeps the loop below from passing on an empty list.
    expect(paths.length).toBeGreaterThan(7);
    for (const mediaPath of paths) {
      expect(mediaPath).toMatch(MEDIA_PATH);
      const picture = await send("GET", mediaPath);
      expect(picture.headers.get("content-type")).toBe("image/svg+xml");
      expect(await picture.text()).toContain("<svg");
    }
  });

  it("answers HEAD with the picture's headers and no body", async () => {
    const { call, send, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const [giro] = (await call("GET", "/api/giros/3", { token })).body;
    const head = await send("HEAD", giro.evidencia_pago);
    expect(head.status).toBe(200);
    // HEAD must report the length of the picture, not of the empty body it sends.
    expect(Number(head.headers.get("content-length"))).toBeGreaterThan(100);
    expect(await head.text()).toBe("");
  });

  // The rows are a name of the wrong shape, a well-formed name that matches no picture, encoded
  // slashes that would climb out of the folder, and an extension that is not a picture's. They
  // share one answer, so it does not tell which check failed.
  it.each([
    "/api/media/no-existe.png",
    `/api/media/${"A".repeat(43)}.png`,
    "/api/media/..%2F..%2Fpackage.json",
    "/api/media/Ab_-Ab_-Ab_-Ab_-Ab_-Ab_-Ab_-Ab_-Ab_-Ab_-Ab_.html",
  ])("answers %s with 404 and no file", async (mediaPath) => {
    const { call } = demoClient();
    expect(await call("GET", mediaPath)).toEqual({
      status: 404,
      body: { success: false, message: "Imagen no encontrada." },
    });
  });

  it("a reset deletes the pictures sent since and brings the seed's back", async () => {
    const { call, send, login } = demoClient();
    let token = await login(ACCOUNT.active.email);
    const created = await call("POST", "/api/giros", { token, body: lauraTransfer(PNG_DATA_URL) });
    // Skipping the first entry gives a seeded transfer whether the new one is listed first or
    // last.
    const [seeded] = (await call("GET", "/api/giros/3", { token })).body.slice(1);
    await call("POST", "/demo/reset");
    expect((await send("GET", created.body.giro.evidencia_pago)).status).toBe(404);
    // The seed's old paths stop working as well: a reset stores its pictures under new names, so
    // paths must be read again from a fresh list.
    expect((await send("GET", seeded.evidencia_pago)).status).toBe(404);
    token = await login(ACCOUNT.active.email);
    const [fresh] = (await call("GET", "/api/giros/3", { token })).body;
    expect((await send("GET", fresh.evidencia_pago)).status).toBe(200);
  });
});

describe("the size a picture declares", () => {
  const webp = (width: number, height: number) => webpHeaders(width, height);
  // Format, header, whether it is refused. 8000 px a side and 40 megapixels are the limits.
  const CASES: [string, string, Buffer, boolean][] = [
    ["the app's photo, JPEG 1600 × 1200", "jpeg", jpegHeader(1600, 1200), false],
    ["a phone camera's JPEG, 4032 × 3024", "jpeg", jpegHeader(4032, 3024), false],
    ["a progressive JPEG of 9000 × 6000", "jpeg", jpegHeader(9000, 6000, 0xc2), true],
    ["PNG of 30000 × 30000 (3.35 GiB decoded)", "png", pngHeader(30000, 30000), true],
    ["PNG of exactly 8000 × 5000 (40 MP)", "png", pngHeader(8000, 5000), false],
    ["PNG of 8000 × 5001", "png", pngHeader(8000, 5001), true],
    ["PNG of 8001 × 10, a side too long", "png", pngHeader(8001, 10), true],
    ["PNG of 10 × 8001", "png", pngHeader(10, 8001), true],
    ["GIF of 640 × 480", "gif", gifHeader(640, 480), false],
    ["GIF of 65535 × 65535", "gif", gifHeader(65535, 65535), true],
    ["lossy WebP of 1600 × 1200", "webp", webp(1600, 1200).lossy, false],
    ["lossy WebP of 16383 × 16383", "webp", webp(16383, 16383).lossy, true],
    ["lossless WebP of 1600 × 1200", "webp", webp(1600, 1200).lossless, false],
    ["lossless WebP of 16384 × 16384", "webp", webp(16384, 16384).lossless, true],
    ["extended WebP of 1600 × 1200", "webp", webp(1600, 1200).extended, false],
    ["extended WebP of 30000 × 30000", "webp", webp(30000, 30000).extended, true],
    ["HEIC of 4032 × 3024", "heic", heifHeader("heic", 4032, 3024), false],
    ["HEIF of 12000 × 9000", "heif", heifHeader("mif1", 12000, 9000), true],
  ];

  // Each file is 4,096 bytes whatever it declares, so the verdict depends on the dimensions in the
  // header. The limit is inclusive: 8000 × 5000 is exactly 40,000,000 pixels and passes, while
  // 8000 × 5001 is 40,008,000 and fails. 8001 × 10 is only 80,010 pixels and fails on its side
  // alone.
  it.each(CASES)("%s", async (_case, type, header, refused) => {
    const mediaDir = testMediaDir();
    const { call, login } = demoClient({ mediaDir });
    const token = await login(ACCOUNT.active.email);
    const before = (await readdir(mediaDir)).length;
    const answer = await call("POST", "/api/giros", {
      token,
      body: lauraTransfer(dataUrl(type, header, 4096)),
    });
    // Accepted pictures end here; the message and the unchanged folder are checked for refusals.
    if (!refused) {
      expect(answer.status).toBe(201);
      return;
    }
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(
      /^El comprobante de pago es demasiado grande \(\d+ × \d+ píxeles\): el máximo es 8000 píxeles por lado y 40 megapíxeles\.$/,
    );
    expect((await readdir(mediaDir)).length).toBe(before);
  });

  it("refuses a bomb as a shipping proof and as a payment proof too, naming the field", async () => {
    const { call, login } = demoClient();
    // 109 KB that declare 900 million pixels: the upload is small, so no byte limit would stop it.
    // In base64 it is about 149,000 characters, which also shows that both routes below take
    // bodies over 64 KB.
    const bomb = dataUrl("png", pngHeader(30000, 30000), 109 * 1024);
    const laura = await login(ACCOUNT.active.email);
    const shipping = await call("POST", "/api/giros/2/comprobante-envio", {
      token: laura,
      body: { comprobante_envio: bomb, marcar_completado: true },
    });
    expect(shipping).toMatchObject({
      status: 422,
      body: {
        message:
          "El comprobante de envío es demasiado grande (30000 × 30000 píxeles): el máximo es 8000 píxeles por lado y 40 megapíxeles.",
      },
    });
    const debtor = await login(ACCOUNT.debtor.email);
    const payment = await call("POST", "/api/prestamos/pagos", {
      token: debtor,
      body: { monto: 315000, deuda_id: 1, comprobante: bomb },
    });
    expect(payment.status).toBe(422);
    expect(payment.body.message).toMatch(/^El comprobante del pago es demasiado grande/);
  });
});

describe("per-account limits", () => {
  // A budget of 40 KB takes the seed's small pictures and two pictures of 16 KB, not three.
  const budget = { mediaBudgetBytes: 40 * 1024 };

  it("refuses a picture beyond the account's byte budget with 422, and the server keeps answering", async () => {
    const { call, login } = demoClient(budget);
    const token = await login(ACCOUNT.active.email);
    // Two pictures take 32,768 of the 40,960 bytes, which leaves 8,192 for the seed's. A third
    // would bring the pictures sent to 49,152.
    for (const expected of [201, 201]) {
      const answer = await call("POST", "/api/giros", {
        token,
        body: lauraTransfer(pngOf(16 * 1024)),
      });
      expect(answer.status).toBe(expected);
    }
    const refused = await call("POST", "/api/giros", {
      token,
      body: lauraTransfer(pngOf(16 * 1024)),
    });
    expect(refused).toEqual({
      status: 422,
      body: {
        success: false,
        message:
          "Tus fotos ya ocupan el espacio máximo de tu cuenta (40 KB). Elimina giros antiguos para liberar espacio.",
      },
    });
    const list = await call("GET", "/api/giros/3", { token });
    expect(list.status).toBe(200);
    // Seven seeded transfers and the two accepted ones; the refused one is not among them.
    expect(list.body).toHaveLength(9);
  });

  it("counts each account apart, payment proofs too, and frees room when a transfer goes", async () => {
    const { call, login } = demoClient(budget);
    const laura = await login(ACCOUNT.active.email);
    const first = await call("POST", "/api/giros", {
      token: laura,
      body: lauraTransfer(pngOf(30 * 1024)),
    });
    expect(first.status).toBe(201);
    const second = await call("POST", "/api/giros", {
      token: laura,
      body: lauraTransfer(pngOf(30 * 1024)),
    });
    // Two pictures of 30 KB would need 60 KB of the 40.
    expect(second.status).toBe(422);

    const andres = await login(ACCOUNT.credit.email);
    // A transfer paid with the loan gives this account a debt, which the payment below needs. Its
    // id is read from /api/me.
    const financed = await call("POST", "/api/giros", {
      token: andres,
      body: { ...lauraTransfer(""), user_id: 4, beneficiario_id: "3", usar_prestamo: true },
    });
    expect(financed.status).toBe(201);
    const debt = (await call("GET", "/api/me", { token: andres })).body.prestamo_deuda;
    const payment = await call("POST", "/api/prestamos/pagos", {
      token: andres,
      body: { monto: 105000, deuda_id: debt.id, comprobante: pngOf(30 * 1024) },
    });
    expect(payment.status).toBe(200);
    // 12 KB would fit the budget alone, but with the 30 KB of the payment proof it makes 42 KB.
    // The refusal shows that both kinds of picture draw on one budget.
    const over = await call("POST", "/api/giros", {
      token: andres,
      body: { ...lauraTransfer(pngOf(12 * 1024)), user_id: 4, beneficiario_id: "3" },
    });
    expect(over.status).toBe(422);

    await call("DELETE", `/api/giros/${first.body.giro.id}`, { token: laura });
    // The same 30 KB that were refused above now fit, because deleting the first transfer gave its
    // bytes back.
    const again = await call("POST", "/api/giros", {
      token: laura,
      body: lauraTransfer(pngOf(30 * 1024)),
    });
    expect(again.status).toBe(201);
  });

  it("pictures sent at the same moment cannot overrun the budget together", async () => {
    const { call, login } = demoClient(budget);
    const token = await login(ACCOUNT.active.email);
    // The six requests are under way together. If room were checked first and taken only after a
    // wait, several could pass on the same old total; exactly two may succeed, as when they are
    // sent in turn.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        call("POST", "/api/giros", { token, body: lauraTransfer(pngOf(16 * 1024)) }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(2);
    expect((await call("GET", "/api/giros/3", { token })).body).toHaveLength(9);
  });

  it(`keeps at most ${MAX_TRANSFERS_PER_ACCOUNT} transfers per account`, async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Must match the seed. With more seeded transfers the limit would come before the loop ends,
    // and one of its 201 checks would fail.
    const seeded = 7;
    for (let created = seeded; created < MAX_TRANSFERS_PER_ACCOUNT; created += 1) {
      const answer = await call("POST", "/api/giros", { token, body: lauraTransfer(PNG_DATA_URL) });
      expect(answer.status).toBe(201);
    }
    // The loop adds 493 transfers to the seven, so the account now holds 500 and this is the first
    // one over. The message names the count, which shows that the byte budget was not what refused
    // it.
    const refused = await call("POST", "/api/giros", { token, body: lauraTransfer(PNG_DATA_URL) });
    expect(refused).toEqual({
      status: 422,
      body: {
        success: false,
        message: `Tu cuenta llegó al máximo de ${MAX_TRANSFERS_PER_ACCOUNT} giros guardados. Elimina giros antiguos para crear uno nuevo.`,
      },
    });
  });
});
