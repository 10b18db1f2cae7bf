// The subject of a support case opened from a transfer's detail: the transfer it is about,
// then the first words of what the customer wrote, so the case list tells cases apart.

/** How much of the customer's text the subject carries, in characters. */
const SUBJECT_WORDS_MAX = 60;

/** "Giro #{id}: {first words}", the words cut at a space (and marked "…") when the text is longer. */
export function transferCaseSubject(id: string, text: string): string {
  const flat = text.trim().replace(/\s+/g, " ");
  const characters = Array.from(flat);
  if (characters.length <= SUBJECT_WORDS_MAX) return `Giro #${id}: ${flat}`;
  const head = characters.slice(0, SUBJECT_WORDS_MAX + 1).join("");
  const lastSpace = head.lastIndexOf(" ");
  // One long word is cut where the room ends.
  const words =
    lastSpace > 0 ? head.slice(0, lastSpace) : characters.slice(0, SUBJECT_WORDS_MAX).join("");
  return `Giro #${id}: ${words}…`;
}
