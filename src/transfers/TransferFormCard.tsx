/*
 * Draws the new-transfer form from a state object that the caller owns; nothing here keeps state,
 * and every change goes back through that object's callbacks. The main card hands the same object
 * to its inner blocks and decides which of them appear from the chosen beneficiary, the computed
 * figures and the loan switch. Errors come ready-made in the state and are shown next to the
 * control they concern.
 */
import { LOAD_ERROR } from "../beneficiaries/records";
import { formatCop, formatNumber } from "../core/format";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { LoadFailureLine } from "../ui/EmptyState";
import { Field } from "../ui/Field";
import { SelectField } from "../ui/SelectField";
import { DetailRows } from "./DetailRows";
import { NO_USABLE_LOAN, payoutRoutesOf } from "./newTransfer";
import { feeText } from "./newTransferFigures";
import type { NewTransferState } from "./useNewTransfer";

const PLACEHOLDER = { value: "", label: "Seleccionar beneficiario" };

/** Beneficiary, destination, loan and balance choices, and the two amount fields. */
export function TransferFormCard({ state }: { state: NewTransferState }) {
  const { form, figures, errors } = state;
  // Select values are text, so ids are converted: a beneficiary with id 4 named Ana becomes the
  // value "4" with the label Ana. An entry without an id could not be told apart once chosen, so
  // flatMap drops it by returning an empty list.
  const options = [
    PLACEHOLDER,
    ...state.beneficiaries.flatMap((entry) =>
      entry.id === undefined ? [] : [{ value: String(entry.id), label: entry.nombre }],
    ),
  ];
  // Which blocks appear follows from two conditions. A usable loan shows the loan block whether
  // the switch is on or off; the switch on without a usable loan shows the notice instead, so
  // those two never meet. The balance block needs a positive balance and the switch off, so it can
  // stand beside the loan block until the loan is activated. The COP field gets an upper limit
  // only in loan mode, and its steps count from the minimum: from 20000 the arrows go to 21000,
  // then 22000. A null VES figure hides the estimate, while zero would still be shown.
  return (
    <Card className="flex flex-col gap-4">
      <SelectField
        id="giro-beneficiario"
        label="Beneficiario *"
        options={options}
        value={form.beneficiario_id}
        error={errors.beneficiario_id}
        onChange={(event) => state.selectBeneficiary(event.target.value)}
      />
      {state.unloaded.beneficiaries ? (
        <LoadFailureLine text={LOAD_ERROR} onRetry={state.reloadEntry} />
      ) : null}
      {state.selected ? <BeneficiaryDetail state={state} /> : null}
      {figures.usable ? <LoanBlock state={state} /> : null}
      {form.usar_prestamo && !figures.usable ? <NoLoanNotice state={state} /> : null}
      {figures.balance > 0 && !form.usar_prestamo ? <BalanceBlock state={state} /> : null}
      {state.unloaded.tasa ? (
        <LoadFailureLine text="No se pudo cargar la tasa." onRetry={state.reloadEntry} />
      ) : null}
      <div>
        <Field
          label="Monto (COP) *"
          sign="$"
          type="number"
          inputMode="decimal"
          placeholder="Ej: 100000"
          min={figures.minimum}
          max={form.usar_prestamo ? figures.available : undefined}
          step={1000}
          value={form.monto_cop}
          error={errors.monto_cop}
          onChange={(event) => state.typeCop(event.target.value)}
        />
        <div className="mt-1 flex flex-col gap-0.5 text-muted text-xs">
          <p>Valor mínimo de envío: {formatCop(figures.minimum)}</p>
          {form.usar_prestamo ? (
            <p>Monto máximo para este giro con préstamo: {formatCop(figures.available)}</p>
          ) : null}
          {figures.ves !== null ? (
            <p className="font-medium text-link">≈ {formatNumber(figures.ves)} VES</p>
          ) : null}
        </div>
      </div>
      <div>
        <Field
          label="Monto a recibir (VES)"
          sign="VES"
          type="number"
          inputMode="decimal"
          placeholder="Ej: 2500"
          min={0}
          step={0.01}
          value={state.vesText}
          onChange={(event) => state.typeVes(event.target.value)}
        />
        <p className="mt-1 text-muted text-xs">
          Si escribes aquí, calculamos automáticamente el COP a pagar.
        </p>
      </div>
    </Card>
  );
}

/**
 * Shows the chosen beneficiary and settles where the money goes. With both an account and a phone
 * the customer must pick one; with a single route the text names it and no choice is offered; with
 * neither a warning takes its place. The card mounts this only once a beneficiary is selected, yet
 * the type still allows none, hence the optional reads below.
 */
function BeneficiaryDetail({ state }: { state: NewTransferState }) {
  const { selected, form, errors } = state;
  const { account, phone } = payoutRoutesOf(selected);
  // Document and bank keep their rows even when the value is missing, as blank text. Account and
  // phone get a row only when that route exists, so the rows agree with the choices offered
  // underneath.
  const rows = [
    { label: "Documento", value: selected?.documento ?? "" },
    { label: "Banco", value: selected?.banco ?? "" },
    ...(account ? [{ label: "Cuenta", value: account }] : []),
    ...(phone ? [{ label: "Pago móvil", value: phone }] : []),
  ];
  // The pairs hold the value stored in the form and the label shown for it; "as const" keeps the
  // values as literal types instead of plain strings. Neither button is pressed while the form
  // holds no destination.
  return (
    <div className="flex flex-col gap-3 rounded-xl bg-sunken p-3">
      <DetailRows rows={rows} label="Datos del beneficiario" />
      {account && phone ? (
        <fieldset>
          <legend className="mb-1 font-medium text-ink-soft text-sm">Destino del giro *</legend>
          <div className="flex flex-wrap gap-2">
            {(
              [
                ["cuenta", "Cuenta"],
                ["pago_movil", "Pago móvil"],
              ] as const
            ).map(([destino, label]) => (
              <Button
                key={destino}
                variant={form.destino_metodo === destino ? "primary" : "secondary"}
                aria-pressed={form.destino_metodo === destino}
                className="grow basis-32"
                onClick={() => state.chooseDestination(destino)}
              >
                {label}
              </Button>
            ))}
          </div>
          {errors.destino_metodo ? (
            <p className="mt-1 text-danger text-sm">{errors.destino_metodo}</p>
          ) : null}
        </fieldset>
      ) : account || phone ? (
        <p className="text-sm">Destino automático: {account ? "Cuenta" : "Pago móvil"}</p>
      ) : (
        <p className="text-warning-ink text-sm">Este beneficiario no tiene cuenta ni pago móvil.</p>
      )}
      {/* The buttons above are the only place for a destination error; without them the
          check can still fail (a beneficiary with no route), so it shows here. */}
      {errors.destino_metodo && !(account && phone) ? (
        <p className="text-danger text-sm">{errors.destino_metodo}</p>
      ) : null}
    </div>
  );
}

/**
 * Offers the loan and also controls it: the limit, the fees and both buttons show before the loan
 * is switched on, while the estimate and the note on when fees start appear only afterwards.
 */
function LoanBlock({ state }: { state: NewTransferState }) {
  const { form, figures, errors } = state;
  // Formatted once because the availability line and the hint below the buttons must name the same
  // limit.
  const available = formatCop(figures.available);
  // The first button is a switch and reports its state through aria-pressed; the second is a
  // one-off action that fills in the whole credit, so it has no pressed state.
  return (
    <section
      aria-label="Préstamo aprobado disponible"
      className="flex flex-col gap-2 rounded-xl tone-info p-3 text-sm"
    >
      <h2 className="font-semibold">Préstamo aprobado disponible</h2>
      <p>Disponible: {available}</p>
      <p>Gastos administrativos: {feeText(figures.feePercent, figures.period)}</p>
      <div className="flex flex-wrap gap-2">
        <Button
          variant={form.usar_prestamo ? "primary" : "secondary"}
          aria-pressed={form.usar_prestamo}
          onClick={state.toggleLoan}
        >
          {form.usar_prestamo ? "Préstamo activo" : "Girar de préstamo"}
        </Button>
        <Button variant="secondary" onClick={state.fillTotalCredit}>
          Usar total disponible
        </Button>
      </div>
      <p className="text-xs">
        Puedes escribir cualquier valor hasta {available} o cargar de una vez el total disponible.
      </p>
      {form.usar_prestamo ? (
        <DetailRows
          label="Estimación del préstamo"
          rows={[
            { label: "Monto financiado", value: formatCop(figures.amount) },
            { label: "Gastos administrativos estimados", value: formatCop(figures.estimatedFees) },
            { label: "Saldo estimado próximo corte", value: formatCop(figures.estimatedNextCut) },
          ]}
        />
      ) : null}
      {errors.usar_prestamo ? <p className="text-danger">{errors.usar_prestamo}</p> : null}
      {form.usar_prestamo ? (
        <p className="text-xs">
          Los gastos administrativos empiezan a contar desde el día siguiente al giro y se calculan
          en cada corte {figures.period}.
        </p>
      ) : null}
    </section>
  );
}

/**
 * Loan mode without a usable loan (an old link, or a loan used up meanwhile): the loan block
 * is hidden, so this says why the transfer cannot go and leads back to a normal transfer.
 */
function NoLoanNotice({ state }: { state: NewTransferState }) {
  // The button uses the same toggle as the loan block. It leads out of loan mode because this
  // notice is drawn only while the switch is on; once it is off the notice goes, and the balance
  // block can return.
  return (
    <section
      aria-label="Préstamo no disponible"
      className="flex flex-col gap-2 rounded-xl tone-warning p-3 text-sm ring-1"
    >
      <p className="font-semibold">{NO_USABLE_LOAN}.</p>
      <Button variant="secondary" className="self-start" onClick={state.toggleLoan}>
        Hacer un giro normal
      </Button>
    </section>
  );
}

/**
 * Lets the customer apply their credit balance to this transfer. The card leaves it out in loan
 * mode, so a balance and a loan are not offered as active together. The amount is the balance
 * figure itself, shown alike with the switch on or off.
 */
function BalanceBlock({ state }: { state: NewTransferState }) {
  const { form, figures, errors } = state;
  return (
    <section
      aria-label="Saldo a favor disponible"
      className="flex flex-col gap-1 rounded-xl tone-success p-3 text-sm"
    >
      <h2 className="font-semibold">💰 Saldo a favor disponible</h2>
      <p className="font-bold text-lg">{formatCop(figures.balance)}</p>
      <p className="text-xs">Se descuenta del costo de este giro automáticamente</p>
      <Button
        variant={form.usar_saldo_favor ? "primary" : "secondary"}
        aria-pressed={form.usar_saldo_favor}
        className="self-start"
        onClick={state.toggleBalance}
      >
        {form.usar_saldo_favor ? "Aplicando saldo" : "Usar saldo"}
      </Button>
      {errors.usar_saldo_favor ? <p className="text-danger">{errors.usar_saldo_favor}</p> : null}
    </section>
  );
}
