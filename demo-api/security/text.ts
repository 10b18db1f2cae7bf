// Rules for text the server stores and shows again (names, subjects, messages): no control
// characters, none that reorder the text around them, and no invisible ones that make a
// field look filled or two names look alike.

// C0 and C1 controls (newline aside, see below), the soft hyphen, the bidi marks, embeddings,
// overrides and isolates, zero-width spaces and joiners, word joiners and invisible operators,
// line and paragraph separators, the byte order mark and the interlinear annotation marks.
const FORBIDDEN =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is its purpose
  /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B\u200C\u200E\u200F\u2028\u2029\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\uFFF9-\uFFFB]/;
// A zero-width joiner is part of an emoji sequence (👩‍💻) between two pictographs; anywhere else
// it is invisible.
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;
const LONE_SURROGATE = /\p{Cs}/u;
// Letters, digits, punctuation or symbols; the fillers that are letters or symbols yet draw
// nothing do not count.
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
const BLANK_LOOKING = /[\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Whether the text holds a character the server refuses; newlines only where `multiline`. */
export function hasForbiddenCharacters(text: string, multiline = false): boolean {
  if (FORBIDDEN.test(text) || LONE_SURROGATE.test(text)) return true;
  if (!multiline && text.includes("\n")) return true;
  return text.replace(EMOJI_JOINER, "").includes("\u200D");
}

/** Whether the text shows at least one letter, digit, punctuation mark or symbol. */
export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text.replace(BLANK_LOOKING, ""));
}
