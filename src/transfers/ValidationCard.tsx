/*
 * Shows the two proof images of a transfer, or a text in place of each one that is absent.
 * ValidationCard resolves both stored references into addresses, and ProofSection draws either
 * case; a tap on an image goes up to the parent through onEnlarge, which decides how to enlarge
 * it.
 */
import { resolveMediaUrl } from "../core/media";
import { Card } from "../ui/Card";
import type { Giro } from "./giro";

/** The transfer's two proofs: the customer's payment and the delivery to the beneficiary. */
export function ValidationCard({
  giro,
  onEnlarge,
}: {
  giro: Giro;
  onEnlarge: (src: string) => void;
}) {
  // Both references are resolved before rendering, so ProofSection only has to test whether it got
  // an address. The two are independent: a payment proof can show while the delivery still
  // displays its missing text.
  const paymentProof = resolveMediaUrl(giro.evidencia_pago);
  const shippingProof = resolveMediaUrl(giro.comprobante_envio);
  return (
    <Card className="flex flex-col gap-4">
      <h2 className="font-semibold">Validación del giro</h2>
      <ProofSection
        title="1) Giro enviado por ti"
        src={paymentProof}
        alt="Comprobante enviado por el usuario"
        missing="Aún no hay imagen enviada por el usuario."
        onEnlarge={onEnlarge}
      />
      <ProofSection
        title="2) Tu beneficiario ya recibió el giro (giro enviado/depositado)"
        src={shippingProof}
        alt="Comprobante de giro enviado/depositado al beneficiario"
        missing="El equipo backend aún no ha subido la imagen del giro enviado/depositado al beneficiario."
        onEnlarge={onEnlarge}
      />
    </Card>
  );
}

type ProofSectionProps = {
  title: string;
  src: string;
  alt: string;
  missing: string;
  onEnlarge: (src: string) => void;
};

/**
 * An empty src selects the missing text, which also avoids rendering an image or button with
 * nothing behind it. Otherwise the same src feeds the preview and onEnlarge, so the enlarged
 * picture is the one that was tapped.
 */
function ProofSection({ title, src, alt, missing, onEnlarge }: ProofSectionProps) {
  return (
    <section className="flex flex-col gap-2">
      <h3 className="font-medium text-ink-soft text-sm">{title}</h3>
      {src ? (
        <>
          <button type="button" className="self-start" onClick={() => onEnlarge(src)}>
            <img src={src} alt={alt} className="max-h-56 rounded-xl ring-1 ring-line" />
          </button>
          <p className="text-muted text-xs">Toca la imagen para ampliar</p>
        </>
      ) : (
        <p className="rounded-xl bg-sunken p-3 text-muted text-sm">{missing}</p>
      )}
    </section>
  );
}
