// A first message that did not go with its new case travels to the conversation as
// navigation state, so the composer shows it there, ready to send again.

type UnsentMessage = { unsentMessage: { caseId: string; text: string } };

export function unsentMessageState(caseId: string, text: string): UnsentMessage {
  return { unsentMessage: { caseId, text } };
}

/** The text left unsent for this case, or null when the state carries none for it. */
export function unsentMessageFor(state: unknown, caseId: string): string | null {
  if (typeof state !== "object" || state === null || !("unsentMessage" in state)) return null;
  const unsent = (state as Partial<UnsentMessage>).unsentMessage;
  return unsent?.caseId === caseId && typeof unsent.text === "string" ? unsent.text : null;
}
