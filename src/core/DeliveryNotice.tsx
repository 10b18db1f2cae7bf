import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import type { DeliveryPhase } from "./deliveryPhase";

/** What was sent, as the notice names it: "el giro", or "la solicitud" with `feminine`. */
export type SentThing = { what: string; feminine?: boolean };

/** What the notice says in each phase of doubt; `what` is "el giro", "la solicitud", … */
export function deliveryTexts({ what, feminine = false }: SentThing) {
  const it = feminine ? "la" : "lo";
  return {
    unknown: `Se perdió la conexión mientras se enviaba ${what} y aún no sabemos si llegó. Lo comprobaremos cuando vuelva la conexión; mientras tanto no ${it} envíes de nuevo.`,
    checking: `Comprobando si ${what} llegó…`,
    "not-arrived": `El primer intento no llegó: ${what} no quedó ${feminine ? "registrada" : "registrado"}. Puedes enviar${it} de nuevo.`,
  };
}

type DeliveryNoticeProps = SentThing & { phase: DeliveryPhase; onCheck: () => void };

/**
 * Where a form tells that what it sent may be on the server: while unknown, with "Comprobar
 * ahora"; nothing while nothing is in doubt.
 */
export function DeliveryNotice({ phase, onCheck, ...sent }: DeliveryNoticeProps) {
  if (phase === "idle") return null;
  return (
    <>
      <Banner tone={phase === "not-arrived" ? "warning" : "info"}>
        {deliveryTexts(sent)[phase]}
      </Banner>
      {phase === "unknown" ? (
        <Button variant="secondary" onClick={onCheck}>
          Comprobar ahora
        </Button>
      ) : null}
    </>
  );
}
