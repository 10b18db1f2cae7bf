/*
 * Follows a transfer from its record to the call that opens the share sheet, with the network, the
 * drawing and the sheet replaced by fakes. Most tests start `receiptSources` and hand its promise
 * to `shareReceipt`, then inspect the content given to the drawing and the file given to the
 * sheet. The fakes share state that is reset before each test, and a test may change the picture's
 * data to act out a failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeBeneficiario } from "../beneficiaries/fixtures";
import { storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { makeGiro } from "./fixtures";
import type { ReceiptContent } from "./receipt";
import { receiptSources, shareReceipt } from "./shareReceipt";

// jsdom draws nothing: a canvas stand-in gives the PNG, and the share sheet is watched.
const drawn = vi.hoisted(() => ({ contents: [] as ReceiptContent[], png: "" }));
// `vi.mock` is hoisted above the imports, so the state its factory uses has to come from
// `vi.hoisted`. `drawn.png` is read when `toDataURL` runs, which lets a test replace it
// beforehand.
vi.mock("./receiptPicture", () => ({
  drawReceipt: (content: ReceiptContent) => {
    drawn.contents.push(content);
    return { toDataURL: () => drawn.png };
  },
}));
const shareFile = vi.hoisted(() => vi.fn(async () => "shared" as const));
vi.mock("../platform/share", () => ({ shareFile }));

beforeEach(() => {
  drawn.contents = [];
  drawn.png = "data:image/png;base64,UE5H";
  // Drops the recorded calls but keeps the implementation, so sharing still answers "shared".
  shareFile.mockClear();
  storeSession();
});

describe("shareReceipt", () => {
  it("reads the destination's last digits from the beneficiary and shares the PNG", async () => {
    const { requests } = installFakeFetch({
      "GET /beneficiarios/7": {
        body: [makeBeneficiario({ id: 1, cuenta: "0134 0456 1234 5678 9012" })],
      },
    });
    const giro = makeGiro({ id: 12, beneficiario_id: 1, destino_metodo: "cuenta" });
    expect(await shareReceipt(giro, receiptSources(giro.destino_metodo, 7))).toBe("shared");
    expect(requests.map((request) => request.path)).toEqual(["/beneficiarios/7"]);
    expect(drawn.contents[0]?.rows).toContainEqual({ label: "Destino", value: "Cuenta •••• 9012" });
    // The sheet gets the bare base64 text: the data URL's prefix, up to and including the comma,
    // is cut off.
    expect(shareFile).toHaveBeenCalledWith({
      file: { name: "giro-12.png", type: "image/png", base64: "UE5H" },
      title: "Comprobante del giro #12",
      text: drawn.contents[0]?.text,
    });
  });

  it("asks for no beneficiary when the record names no destination", async () => {
    const { requests } = installFakeFetch({});
    const giro = makeGiro({ destino_metodo: undefined });
    expect(await shareReceipt(giro, receiptSources(giro.destino_metodo, 7))).toBe("shared");
    expect(requests).toEqual([]);
    expect(drawn.contents[0]?.rows.map((row) => row.label)).not.toContain("Destino");
  });

  // The digits are optional: a failed lookup shortens the destination row but must not stop the
  // sharing.
  it("goes without the digits when the beneficiaries cannot be read", async () => {
    installFakeFetch({ "GET /beneficiarios/7": { status: 503, body: "<h1>503</h1>" } });
    const giro = makeGiro({ beneficiario_id: 1, destino_metodo: "pago_movil" });
    await shareReceipt(giro, receiptSources(giro.destino_metodo, 7));
    expect(drawn.contents[0]?.rows).toContainEqual({ label: "Destino", value: "Pago móvil" });
    expect(shareFile).toHaveBeenCalledOnce();
  });

  it("fails without sharing when the device could not make the picture", async () => {
    installFakeFetch({});
    // Lacks the PNG prefix that is checked before sharing, although `toDataURL` itself did not
    // throw.
    drawn.png = "data:,";
    expect(await shareReceipt(makeGiro({ destino_metodo: "" }), Promise.resolve([]))).toBe(
      "failed",
    );
    expect(shareFile).not.toHaveBeenCalled();
  });
});
