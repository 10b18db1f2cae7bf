import { useRef } from "react";
import { DeliveryNotice } from "../core/DeliveryNotice";
import { maySend } from "../core/deliveryPhase";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { useRevealOnShow } from "../ui/revealOnShow";
import { SendingProgress } from "../ui/SendingProgress";
import { DetailRows } from "./DetailRows";
import { reviewRows } from "./newTransferReview";
import type { NewTransferState } from "./useNewTransfer";

const TITLE = "Verifica los datos del giro";

/**
 * The second step before sending, in place of the review button. It is not modal: the form
 * above stays editable, and any change to it closes this panel. It opens in view, with the
 * focus on its heading.
 */
export function TransferReview({ state }: { state: NewTransferState }) {
  // Closed, only what became of a transfer left in doubt on an earlier visit shows.
  if (!state.reviewOpen) {
    return <DeliveryNotice what="el giro" phase={state.delivery} onCheck={state.checkDelivery} />;
  }
  return <OpenReview state={state} />;
}

function OpenReview({ state }: { state: NewTransferState }) {
  const { form, selected, figures, tasa, photo, confirmed, sending, progress, delivery } = state;
  const panel = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useRevealOnShow(panel, heading);
  // It fades in: a sliding transform would move it while it is scrolled to.
  return (
    <Card
      ref={panel}
      role="region"
      aria-label={TITLE}
      className="flex animate-fade-in scroll-mt-4 flex-col gap-4"
    >
      <h2 ref={heading} tabIndex={-1} className="font-bold text-lg">
        {TITLE}
      </h2>
      <DetailRows rows={reviewRows(form, selected, figures, tasa, photo !== "")} />
      <label className="flex min-h-11 items-start gap-2 text-sm">
        <input
          type="checkbox"
          className="mt-0.5 size-5 shrink-0"
          checked={confirmed}
          onChange={(event) => state.setConfirmed(event.target.checked)}
        />
        He verificado que los datos del giro son correctos.
      </label>
      <DeliveryNotice what="el giro" phase={delivery} onCheck={state.checkDelivery} />
      <div className="flex flex-wrap gap-2">
        <Button variant="secondary" className="grow basis-32" onClick={state.editAgain}>
          Editar datos
        </Button>
        <Button
          type="submit"
          className="grow basis-32"
          disabled={!confirmed || sending || !maySend(delivery)}
          aria-label={sending ? "Enviando giro" : undefined}
        >
          {sending ? (
            <SendingProgress label="Enviando giro" percent={progress} />
          ) : (
            "Sí, estoy seguro, confirmar"
          )}
        </Button>
      </div>
    </Card>
  );
}
