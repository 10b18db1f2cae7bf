/*
 * Draws the two cards that can fill the payment slot of a new transfer: a fixed notice for a loan,
 * or the proof with its preview and pickers. Neither card holds state. ProofCard reads the photo
 * and its error from the NewTransferState it is given and hands each tap back to that state's
 * handlers, so a change shows up on the next render.
 */
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { PhotoPicker } from "../ui/PhotoPicker";
import type { NewTransferState } from "./useNewTransfer";

/** The card that replaces the proof when the loan pays for the transfer. */
export function LoanFinancedCard() {
  // Takes no props and offers no picker, so while this card is shown the user can neither add nor
  // remove a photo.
  return (
    <Card className="flex flex-col gap-1 bg-info-soft">
      <h2 className="font-semibold text-info-ink">Giro financiado con préstamo</h2>
      <p className="text-info-ink text-sm">
        Al usar el préstamo aprobado, este giro no requiere comprobante inmediato. Los gastos
        administrativos empiezan desde el día siguiente y podrás reportar pagos parciales desde la
        app móvil.
      </p>
    </Card>
  );
}

/** The payment proof: where to pay, its preview, the gallery and the camera. */
export function ProofCard({
  state,
  onShowAccounts,
}: {
  state: NewTransferState;
  /** Opens the company's deposit accounts, the ones to pay into. */
  onShowAccounts: () => void;
}) {
  // The photo string goes straight into the image's src, and a falsy value hides both the preview
  // and its remove button. Galería and Cámara stay visible either way, so another photo can be
  // chosen without removing the first.
  const { photo, errors } = state;
  return (
    <Card className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="row-text font-semibold">Comprobante de pago *</h2>
        <Button variant="secondary" onClick={onShowAccounts}>
          ¿Dónde consignar?
        </Button>
      </div>
      {photo ? (
        <div className="relative">
          <img
            src={photo}
            alt="Comprobante"
            className="max-h-72 w-full rounded-xl object-contain ring-1 ring-line"
          />
          <button
            type="button"
            aria-label="Quitar comprobante"
            className="absolute top-2 right-2 size-11 rounded-full bg-slate-900/80 text-white text-xl"
            onClick={state.removePhoto}
          >
            ×
          </button>
        </div>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <PhotoPicker camera={false} onPick={state.pickFromGallery} className="grow basis-32">
          📁 Galería
        </PhotoPicker>
        <Button variant="secondary" className="grow basis-32" onClick={state.openCamera}>
          📷 Cámara
        </Button>
      </div>
      {errors.evidencia_pago ? (
        <p className="text-danger text-sm">{errors.evidencia_pago}</p>
      ) : null}
    </Card>
  );
}
