// How the transfer list learns it was reached by sending a transfer: the new transfer screen
// leaves this navigation state, the list says so once.

/** The notice of the transfer list on arrival from a transfer just sent. */
export const SENT_NOTICE = "Giro enviado. Te avisaremos cuando cambie de estado.";

export const SENT_ARRIVAL = { giroEnviado: true } as const;

export function arrivedAfterSending(state: unknown): boolean {
  return typeof state === "object" && state !== null && "giroEnviado" in state;
}
