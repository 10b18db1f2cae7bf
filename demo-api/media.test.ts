import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { MAX_TRANSFERS_PER_ACCOUNT } from "./limits.ts";
import { ACCOUNT, demoClient, PNG_DATA_URL, pictureBytes, testMediaDir } from "./test-client.ts";

const MEDIA_PATH = /^\/api\/media\/[\w-]{43}\.(png|jpg|webp|gif|heic|heif|svg)$/;

// Files of each accepted type: the format's signature, then filler bytes.
const SIGNATURES: [string, Buffer][] = [
  ["png", Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ["jpeg", Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
  ["gif", Buffer.from("GIF89a", "latin1")],
  ["webp", Buffer.from("RIFF\0\0\0\0WEBPVP8 ", "latin1")],
  ["heic", Buffer.from("\0\0\0\x18ftypheic", "latin1")],
  ["heif", Buffer.from("\0\0\0\x18ftypmif1", "latin1")],
];

function dataUrl(type: string, signature: Buffer, size = 1024): string {
  const bytes = Buffer.concat([signature, Buffer.alloc(Math.max(0, size - signature.length), 7)]);
  return `data:image/${type};base64,${bytes.toString("base64")}`;
}

const pngOf = (size: number) => dataUrl("png", SIGNATURES[0]?.[1] ?? Buffer.alloc(0), size);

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

    const picture = await send("GET", created.body.giro.evidencia_pago);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(picture.headers.get("x-content-type-options")).toBe("nosniff");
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
    expect(text.length).toBeLessThan(20_000);
  });

  it("keeps the picture as a file in the server's media folder, and deletes it with its transfer", async () => {
    const mediaDir = testMediaDir();
    const { call, send, login } = demoClient({ mediaDir });
    const token = await login(ACCOUNT.active.email);
    const photo = pngOf(3000);
    const created = await call("POST", "/api/giros", { token, body: lauraTransfer(photo) });
    const name = path.basename(created.body.giro.evidencia_pago);
    expect(await readFile(path.join(mediaDir, name))).toEqual(pictureBytes(photo));

    await call("DELETE", `/api/giros/${created.body.giro.id}`, { token });
    expect((await send("GET", created.body.giro.evidencia_pago)).status).toBe(404);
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
      expect(created.status).toBe(201);
      const picture = await send("GET", created.body.giro.evidencia_pago);
      expect(picture.headers.get("content-type")).toBe(`image/${type}`);
    },
  );

  it.each([
    ["PNG bytes sent as JPEG", dataUrl("jpeg", SIGNATURES[0]?.[1] ?? Buffer.alloc(0)), "JPEG"],
    ["an HTML page sent as PNG", dataUrl("png", Buffer.from("<html><script>", "latin1")), "PNG"],
    ["empty bytes sent as GIF", "data:image/gif;base64,AAAA", "GIF"],
  ])("refuses %s with 422 and stores nothing", async (_case, photo, expected) => {
    const mediaDir = testMediaDir();
    const { call, login } = demoClient({ mediaDir });
    const token = await login(ACCOUNT.active.email);
    const before = (await readdir(mediaDir)).length;
    const answer = await call("POST", "/api/giros", { token, body: lauraTransfer(photo) });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({
      success: false,
      message: `El comprobante de pago no es una imagen válida: su contenido no es ${expected}.`,
      errors: { evidencia_pago: expect.any(String) },
    });
    expect((await call("GET", "/api/giros/3", { token })).body).toHaveLength(7);
    expect((await readdir(mediaDir)).length).toBe(before);
  });

  it("refuses a shipping proof and a payment proof whose bytes are not their type", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const fake = dataUrl("webp", Buffer.from("RIFF\0\0\0\0AVI ", "latin1"));
    const shipping = await call("POST", "/api/giros/3/comprobante-envio", {
      token,
      body: { comprobante_envio: fake, marcar_completado: true },
    });
    expect(shipping.body.message).toBe(
      "El comprobante de envío no es una imagen válida: su contenido no es WebP.",
    );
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
    const paths = list.flatMap((giro: { evidencia_pago: string; comprobante_envio: string }) =>
      [giro.evidencia_pago, giro.comprobante_envio].filter(Boolean),
    );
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
    expect(Number(head.headers.get("content-length"))).toBeGreaterThan(100);
    expect(await head.text()).toBe("");
  });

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
    const [seeded] = (await call("GET", "/api/giros/3", { token })).body.slice(1);
    await call("POST", "/demo/reset");
    expect((await send("GET", created.body.giro.evidencia_pago)).status).toBe(404);
    expect((await send("GET", seeded.evidencia_pago)).status).toBe(404);
    token = await login(ACCOUNT.active.email);
    const [fresh] = (await call("GET", "/api/giros/3", { token })).body;
    expect((await send("GET", fresh.evidencia_pago)).status).toBe(200);
  });
});

describe("per-account limits", () => {
  // A budget of 40 KB takes the seed's small pictures and two pictures of 16 KB, not three.
  const budget = { mediaBudgetBytes: 40 * 1024 };

  it("refuses a picture beyond the account's byte budget with 422, and the server keeps answering", async () => {
    const { call, login } = demoClient(budget);
    const token = await login(ACCOUNT.active.email);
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
    expect(second.status).toBe(422);

    const andres = await login(ACCOUNT.credit.email);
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
    const over = await call("POST", "/api/giros", {
      token: andres,
      body: { ...lauraTransfer(pngOf(12 * 1024)), user_id: 4, beneficiario_id: "3" },
    });
    expect(over.status).toBe(422);

    await call("DELETE", `/api/giros/${first.body.giro.id}`, { token: laura });
    const again = await call("POST", "/api/giros", {
      token: laura,
      body: lauraTransfer(pngOf(30 * 1024)),
    });
    expect(again.status).toBe(201);
  });

  it("pictures sent at the same moment cannot overrun the budget together", async () => {
    const { call, login } = demoClient(budget);
    const token = await login(ACCOUNT.active.email);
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
    const seeded = 7;
    for (let created = seeded; created < MAX_TRANSFERS_PER_ACCOUNT; created += 1) {
      const answer = await call("POST", "/api/giros", { token, body: lauraTransfer(PNG_DATA_URL) });
      expect(answer.status).toBe(201);
    }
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
