import { useCallback, useId, useState } from "react";
import { showMessage } from "../ui/dialogs";
import {
  type BeneficiaryErrors,
  EMPTY_BENEFICIARY_FORM,
  editBeneficiaryForm,
  leaveFieldMessage,
  type NewBeneficiaryForm,
  summaryAlert,
  validateBeneficiaryForm,
} from "./beneficiaryForm";
import { useFocusBack } from "./useFocusBack";

export type CheckedField = "cuenta" | "pago_movil";

/**
 * The add form's values and messages. They outlive the sheet: closing it keeps both, and
 * only a successful save resets them.
 */
export function useBeneficiaryForm() {
  const [state, setState] = useState<{ form: NewBeneficiaryForm; errors: BeneficiaryErrors }>({
    form: EMPTY_BENEFICIARY_FORM,
    errors: {},
  });
  const prefix = useId();
  const fieldId = useCallback((field: keyof NewBeneficiaryForm) => `${prefix}-${field}`, [prefix]);
  const focusSoon = useFocusBack();

  const edit = useCallback(
    <Field extends keyof NewBeneficiaryForm>(field: Field, value: NewBeneficiaryForm[Field]) =>
      setState((current) => editBeneficiaryForm(current.form, current.errors, field, value)),
    [],
  );

  /** The message shows under the field; the focus goes wherever the customer moved it. */
  const leave = (field: CheckedField) => {
    const message = leaveFieldMessage(field, state.form[field]);
    if (!message) return;
    setState((current) => ({ ...current, errors: { ...current.errors, [field]: message } }));
  };

  /** Validates the whole form; true when it may go on to the confirmation. */
  const proceed = (): boolean => {
    const errors = validateBeneficiaryForm(state.form);
    setState((current) => ({ ...current, errors }));
    if (Object.keys(errors).length === 0) return true;
    const alert = summaryAlert(state.form);
    if (alert) {
      void showMessage(alert.text).then(() => {
        if (alert.focus) focusSoon(fieldId(alert.focus));
      });
    }
    return false;
  };

  const refuse = (general: string) => setState((current) => ({ ...current, errors: { general } }));
  const reset = () => setState({ form: EMPTY_BENEFICIARY_FORM, errors: {} });

  return { form: state.form, errors: state.errors, fieldId, edit, leave, proceed, refuse, reset };
}
