/*
 * Shows the second step of adding a beneficiary: the entered data as read-only rows inside a
 * sheet, with one button to go back and one to save. It holds no state; the caller owns the form,
 * the open flag and the saving flag. The rows come from `confirmationRows`, which turns empty
 * values into a dash.
 */
import { Button } from "../ui/Button";
import { Sheet } from "../ui/Sheet";
import { Spinner } from "../ui/Spinner";
import type { Banco, NewBeneficiaryForm } from "./beneficiaryForm";
import { confirmationRows } from "./display";

type Props = {
  open: boolean;
  form: NewBeneficiaryForm;
  /**
   * Needed because the form holds only the bank's id; an id not in this list shows "—" as the
   * bank.
   */
  banks: readonly Banco[];
  /**
   * While true, both buttons are disabled, so a second press cannot send the form twice.
   */
  saving: boolean;
  /**
   * Also runs when the sheet itself is closed: leaving this step means going back to editing.
   */
  onEdit: () => void;
  onSave: () => void;
};

/** The second step: the data once more, read back before it is saved. */
export function BeneficiaryConfirmSheet({ open, form, banks, saving, onEdit, onSave }: Props) {
  return (
    <Sheet open={open} title="Confirma los datos del beneficiario" onClose={onEdit}>
      <p className="mb-4 text-muted text-sm">Revisa la información antes de guardar</p>
      <dl className="flex flex-col gap-3">
        {confirmationRows(form, banks).map((row) => (
          <div key={row.label} className="rounded-xl bg-sunken px-3 py-2">
            <dt className="text-muted text-xs">{row.label}</dt>
            <dd className="font-semibold">{row.value}</dd>
          </div>
        ))}
      </dl>
      <div className="mt-5 grid grid-fit-32 gap-3">
        <Button variant="secondary" disabled={saving} onClick={onEdit}>
          Editar
        </Button>
        <Button disabled={saving} onClick={onSave}>
          {saving ? (
            <Spinner label="Guardando" className="size-5 border-2" />
          ) : (
            "Confirmar y guardar"
          )}
        </Button>
      </div>
    </Sheet>
  );
}
