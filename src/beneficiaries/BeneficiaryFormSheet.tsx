/*
 * Draws the fields of a new beneficiary and reports each change, blur and button press to its
 * parent. It keeps no state: values and messages come in as form and errors, and edits go out
 * through onEdit to return as new props. Two fields also report being left, so their format can be
 * checked before "Continuar".
 */
import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import { Field } from "../ui/Field";
import { SelectField } from "../ui/SelectField";
import { Sheet } from "../ui/Sheet";
import { Spinner } from "../ui/Spinner";
import {
  type Banco,
  type BeneficiaryErrors,
  bankLabel,
  DOCUMENT_TYPES,
  type DocumentType,
  type NewBeneficiaryForm,
} from "./beneficiaryForm";
import type { CheckedField } from "./useBeneficiaryForm";

type Props = {
  open: boolean;
  form: NewBeneficiaryForm;
  /**
   * Keys follow the form's fields with two exceptions: the message for banco_id is under banco,
   * and general belongs to no field and shows as a banner.
   */
  errors: BeneficiaryErrors;
  banks: readonly Banco[];
  saving: boolean;
  fieldId: (field: keyof NewBeneficiaryForm) => string;
  /**
   * The type parameter ties the value to its field: "tipo_documento" takes a DocumentType or "",
   * the other fields take text.
   */
  onEdit: <Field extends keyof NewBeneficiaryForm>(
    field: Field,
    value: NewBeneficiaryForm[Field],
  ) => void;
  /**
   * Raised on blur by cuenta and pago_movil, the two fields with a fixed format.
   */
  onLeave: (field: CheckedField) => void;
  onContinue: () => void;
  onClose: () => void;
};

/**
 * Built once, since the document types are constant. The empty value is the placeholder, which
 * validation reports as required.
 */
const TYPE_OPTIONS = [
  { value: "", label: "-- Selecciona tipo --" },
  ...DOCUMENT_TYPES.map((type) => ({ value: type.key, label: type.label })),
];

/**
 * A select hands back plain text, so it is checked against the known keys before the cast: "rif"
 * stays "rif", while "" or an unknown value becomes "".
 */
const asDocumentType = (value: string): DocumentType | "" =>
  DOCUMENT_TYPES.some((type) => type.key === value) ? (value as DocumentType) : "";

/** The first step of adding a beneficiary: the form, its messages and "Continuar". */
export function BeneficiaryFormSheet({
  open,
  form,
  errors,
  banks,
  saving,
  fieldId,
  onEdit,
  onLeave,
  onContinue,
  onClose,
}: Props) {
  // Built on each render because the banks arrive with a load. Ids turn into text to match
  // form.banco_id, as findBank does: id 7 becomes "7". A bank with codigo "0134" and nombre
  // "Banco" reads "0134 - Banco".
  const bankOptions = [
    { value: "", label: "-- Selecciona un banco --" },
    ...banks.map((bank) => ({ value: String(bank.id), label: bankLabel(bank) })),
  ];
  // The length limits count the spaces the masks put in: an account is 20 digits and 4 spaces, so
  // 24, and a pago móvil is 11 digits and 1 space, so 12. With limits of 20 and 11 the last digits
  // couldn't be typed. "Cancelar" shares onClose with the sheet and is disabled while saving.
  return (
    <Sheet open={open} title="Nuevo beneficiario" onClose={onClose}>
      <div className="flex flex-col gap-4">
        {errors.general ? <Banner tone="error">{errors.general}</Banner> : null}
        <Field
          id={fieldId("nombre")}
          label="Nombre completo"
          placeholder="Ej. María García"
          value={form.nombre}
          error={errors.nombre}
          onChange={(event) => onEdit("nombre", event.target.value)}
        />
        <SelectField
          id={fieldId("tipo_documento")}
          label="Tipo de documento"
          options={TYPE_OPTIONS}
          value={form.tipo_documento}
          error={errors.tipo_documento}
          onChange={(event) => onEdit("tipo_documento", asDocumentType(event.target.value))}
        />
        <Field
          id={fieldId("documento")}
          label="Documento"
          inputMode="numeric"
          maxLength={20}
          placeholder="Ej. 12345678"
          value={form.documento}
          error={errors.documento}
          onChange={(event) => onEdit("documento", event.target.value)}
        />
        <SelectField
          id={fieldId("banco_id")}
          label="Banco"
          options={bankOptions}
          value={form.banco_id}
          error={errors.banco}
          onChange={(event) => onEdit("banco_id", event.target.value)}
        />
        <Field
          id={fieldId("cuenta")}
          label="Número de cuenta (opcional)"
          inputMode="numeric"
          maxLength={24}
          placeholder="#### #### #### #### ####"
          value={form.cuenta}
          error={errors.cuenta}
          onChange={(event) => onEdit("cuenta", event.target.value)}
          onBlur={() => onLeave("cuenta")}
        />
        <Field
          id={fieldId("pago_movil")}
          label="Pago móvil (opcional)"
          inputMode="numeric"
          maxLength={12}
          placeholder="0423 6988776"
          value={form.pago_movil}
          error={errors.pago_movil}
          onChange={(event) => onEdit("pago_movil", event.target.value)}
          onBlur={() => onLeave("pago_movil")}
        />
        <div className="mt-2 grid grid-fit-32 gap-3">
          <Button variant="secondary" disabled={saving} onClick={onClose}>
            Cancelar
          </Button>
          <Button disabled={saving} onClick={onContinue}>
            {saving ? <Spinner label="Guardando" className="size-5 border-2" /> : "Continuar"}
          </Button>
        </div>
      </div>
    </Sheet>
  );
}
