// "Compartir comprobante": the receipt picture of a transfer, drawn and handed over. Loaded
// on first use, so none of it weighs on the detail's first load.
import { fetchBeneficiaries } from "../beneficiaries/records";
import type { User } from "../core/user";
import { type ShareOutcome, shareFile } from "../platform/share";
import type { Giro } from "./giro";
import { receiptContent } from "./receipt";
import { drawReceipt } from "./receiptPicture";
import { beneficiaryOfTransfer } from "./transferBeneficiary";

/**
 * Draws and shares the receipt of `giro`. The destination's last digits come from the
 * beneficiary it went to; when the beneficiaries cannot be read, the receipt goes without.
 */
export async function shareReceipt(giro: Giro, userId: User["id"]): Promise<ShareOutcome> {
  const named = giro.destino_metodo === "cuenta" || giro.destino_metodo === "pago_movil";
  const beneficiaries = named ? await fetchBeneficiaries(userId).catch(() => []) : [];
  const content = receiptContent(giro, beneficiaryOfTransfer(giro, beneficiaries));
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
