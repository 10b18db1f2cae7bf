import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { InitialBadge } from "../ui/InitialBadge";
import { documentLine, initialOf } from "./display";
import type { Beneficiario } from "./records";

type Props = { beneficiary: Beneficiario; deleting: boolean; onDelete: () => void };

export function BeneficiaryCard({ beneficiary, deleting, onDelete }: Props) {
  const { nombre, banco, pago_movil } = beneficiary;
  return (
    <Card className="flex items-start gap-3">
      <InitialBadge letter={initialOf(nombre)} />
      <div className="min-w-0 flex-1">
        <h2 className="truncate font-semibold">{nombre}</h2>
        <p className="text-slate-600 text-sm">{banco}</p>
        <p className="break-words text-slate-500 text-xs">{documentLine(beneficiary)}</p>
        {pago_movil ? <p className="text-slate-500 text-xs">📱 {pago_movil}</p> : null}
      </div>
      <Button
        variant="secondary"
        className="min-h-9 shrink-0 px-3 py-1 text-red-600 text-sm"
        disabled={deleting}
        onClick={onDelete}
      >
        {deleting ? "Eliminando..." : "Eliminar"}
      </Button>
    </Card>
  );
}
