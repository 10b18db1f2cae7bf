/*
 * Draws one beneficiary as a card with its delete button, and leaves the question, the request and
 * the progress state to its parent.
 */
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { InitialBadge } from "../ui/InitialBadge";
import { documentLine, initialOf } from "./display";
import type { Beneficiario } from "./records";

/**
 * deleting comes from the parent, which compares ids; the card keeps no state of its own.
 */
type Props = { beneficiary: Beneficiario; deleting: boolean; onDelete: () => void };

export function BeneficiaryCard({ beneficiary, deleting, onDelete }: Props) {
  const { nombre, banco, pago_movil } = beneficiary;
  // The pago móvil line is left out when its value is empty. While deleting is true the button is
  // disabled, so a second press can't start the same deletion again.
  return (
    <Card className="flex flex-wrap items-start gap-3">
      <InitialBadge letter={initialOf(nombre)} />
      <div className="row-text">
        <h2 className="font-semibold">{nombre}</h2>
        <p className="text-muted text-sm">{banco}</p>
        <p className="text-muted text-xs">{documentLine(beneficiary)}</p>
        {pago_movil ? <p className="text-muted text-xs">📱 {pago_movil}</p> : null}
      </div>
      <Button
        variant="secondary"
        className="ml-auto text-danger! text-sm"
        disabled={deleting}
        onClick={onDelete}
      >
        {deleting ? "Eliminando..." : "Eliminar"}
      </Button>
    </Card>
  );
}
