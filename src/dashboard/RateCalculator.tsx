import { useState } from "react";
import { Link } from "react-router";
import { formatCop } from "../core/format";
import { rateText, rateValue, type Tasa } from "../transfers/rate";
import { Card } from "../ui/Card";
import { LoadFailureLine } from "../ui/EmptyState";
import { Field } from "../ui/Field";
import { bsFromPesos, pesosFromBs, sendOffer } from "./calculator";
import type { PartState } from "./loadDashboard";

/**
 * PESOS ⇄ BS at today's rate. The field typed in keeps its text; only the other one is
 * written, and neither is recomputed when the rate changes later. A PESOS amount of at least
 * the minimum can be sent from here; one below it is told the minimum.
 */
export function RateCalculator({
  tasa,
  minimum,
  state,
  onRetry,
}: {
  tasa: Tasa | null;
  minimum: number;
  /** The band says so while the rate is on its way, and when it could not load. */
  state: PartState;
  onRetry: () => void;
}) {
  const [pesosText, setPesosText] = useState("");
  const [bsText, setBsText] = useState("");
  const rate = rateValue(tasa);
  const offer = sendOffer(pesosText, minimum);

  return (
    <Card className="flex flex-col gap-3">
      <h2 className="font-semibold">🧮 Calculadora PESOS → BS</h2>
      <p className="flex flex-wrap items-center justify-between gap-x-3 rounded-xl tone-info px-3 py-2">
        <span className="font-semibold text-xs tracking-wide">TASA PARA HOY</span>
        <span className="font-bold text-lg">
          {state === "loading" ? "Cargando…" : rateText(tasa)}
        </span>
      </p>
      {state === "failed" ? (
        <LoadFailureLine text="No se pudo cargar la tasa." onRetry={onRetry} />
      ) : null}
      <p className="rounded-xl tone-warning px-3 py-2 text-sm">
        Valor mínimo de envío: {formatCop(minimum)}
      </p>
      <div className="grid grid-fit-36 gap-3">
        <Field
          label="PESOS"
          type="number"
          inputMode="decimal"
          placeholder="Ej: 100000"
          value={pesosText}
          onChange={(event) => {
            setPesosText(event.target.value);
            setBsText(bsFromPesos(event.target.value, rate));
          }}
        />
        <Field
          label="BS"
          type="number"
          inputMode="decimal"
          placeholder="Ej: 2500"
          value={bsText}
          onChange={(event) => {
            setBsText(event.target.value);
            setPesosText(pesosFromBs(event.target.value, rate));
          }}
        />
      </div>
      {offer === "below" ? (
        <p role="status" className="flex min-h-11 items-center self-end text-sm">
          El mínimo de envío es {formatCop(minimum)}
        </p>
      ) : offer ? (
        <Link
          to={offer.path}
          className="flex min-h-11 items-center self-end font-semibold text-link text-sm"
        >
          Enviar este monto →
        </Link>
      ) : null}
    </Card>
  );
}
