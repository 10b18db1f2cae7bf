// "Compartir comprobante": the receipt picture of a transfer, drawn and handed over. Loaded
// on first use, so none of it weighs on the detail's first load.
import { type Beneficiario, fetchBeneficiaries } from "../beneficiaries/records";
import type { User } from "../core/user";
import { type ShareOutcome, shareFile } from "../platform/share";
import type { Giro } from "./giro";
import { receiptContent } from "./receipt";
import { drawReceipt } from "./receiptPicture";
import { beneficiaryOfTransfer } from "./transferBeneficiary";

/**
 * The beneficiaries the destination's last digits come from, for a transfer sent by
 * `destination`: none when it names no destination or they cannot be read. Asked for once the
 * transfer is shown, so a tap need not wait for the network (a browser refuses a share sheet
 * opened too long after the tap).
 */
export function receiptSources(destination: unknown, userId: User["id"]): Promise<Beneficiario[]> {
  const named = destination === "cuenta" || destination === "pago_movil";
  return named ? fetchBeneficiaries(userId).catch(() => []) : Promise.resolve([]);
}

/** Draws and shares the receipt of `giro`, with the digits of its beneficiary in `sources`. */
export async function shareReceipt(
  giro: Giro,
  sources: Promise<readonly Beneficiario[]>,
): Promise<ShareOutcome> {
  const content = receiptContent(giro, beneficiaryOfTransfer(giro, await sources));
  let png: string;
  try {
    png = drawReceipt(content).toDataURL("image/png");
  } catch {
    return "failed";
  }
  // A canvas the device could not hold comes out as "data:,".
  if (!png.startsWith("data:image/png;base64,")) return "failed";
  return shareFile({
    file: { name: content.fileName, type: "image/png", base64: png.slice(png.indexOf(",") + 1) },
    title: content.shareTitle,
    text: content.text,
  });
}
