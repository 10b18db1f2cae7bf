import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { PhotoPicker } from "../ui/PhotoPicker";
import type { NewTransferState } from "./useNewTransfer";

/** The card that replaces the proof when the loan pays for the transfer. */
export function LoanFinancedCard() {
  return (
    <Card className="flex flex-col gap-1 bg-brand-50">
      <h2 className="font-semibold text-brand-900">Giro financiado con préstamo</h2>
      <p className="text-brand-900 text-sm">
        Al usar el préstamo aprobado, este giro no requiere comprobante inmediato. Los gastos
        administrativos empiezan desde el día siguiente y podrás reportar pagos parciales desde la
        app móvil.
      </p>
    </Card>
  );
}

/** The payment proof: its preview, the gallery and the camera. */
export function ProofCard({ state }: { state: NewTransferState }) {
  const { photo, errors } = state;
  return (
    <Card className="flex flex-col gap-3">
      <h2 className="font-semibold">Comprobante de pago *</h2>
      {photo ? (
        <div className="relative">
          <img
            src={photo}
            alt="Comprobante"
            className="max-h-72 w-full rounded-xl object-contain ring-1 ring-slate-200"
          />
          <button
            type="button"
            aria-label="Quitar comprobante"
            className="absolute top-2 right-2 size-9 rounded-full bg-slate-900/80 text-white text-xl"
            onClick={state.removePhoto}
          >
            ×
          </button>
        </div>
      ) : null}
      <div className="flex gap-2">
        <PhotoPicker camera={false} onPick={state.pickFromGallery} className="flex-1">
          📁 Galería
        </PhotoPicker>
        <Button variant="secondary" className="flex-1" onClick={state.openCamera}>
          📷 Cámara
        </Button>
      </div>
      {errors.evidencia_pago ? (
        <p className="text-red-600 text-sm">{errors.evidencia_pago}</p>
      ) : null}
    </Card>
  );
}
