// Rules for text the server stores and shows again (names, subjects, messages): no control
// characters, none that reorder the text around them, and no invisible ones that make a
// field look filled or two names look alike. Read by Unicode property, so every such character
// is covered, those of future Unicode versions included, not only the ones someone listed.

// Controls (newline aside, see below), format characters (bidi marks, embeddings, overrides
// and isolates, zero-width spaces and joiners, the byte order mark, tag characters…), every
// character a renderer draws as nothing (fillers, variation selectors, the grapheme joiner…),
// line and paragraph separators, and halves of a surrogate pair.
const INVISIBLE = String.raw`[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}\p{Cs}]`;

// Inside an emoji, some of those are part of the picture: a presentation selector (❤️, 1️⃣), a
// zero-width joiner between two pictographs (👩‍💻, 👁️‍🗨️), the tag letters of a subdivision flag
// (Scotland's: a black flag, "gbsct" in tag letters, a cancel tag). Digits and # are emoji too,
// but only pictographs may be joined, or a joiner between two digits would pass.
const PICTOGRAPH = String.raw`\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|[\uFE0E\uFE0F])?`;
const PRESENTATION = String.raw`\p{Emoji}[\uFE0E\uFE0F]\u20E3?`;
const FLAG_TAGS = String.raw`\u{1F3F4}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{3,6}\u{E007F}`;
const EMOJI = `(?:${FLAG_TAGS}|${PICTOGRAPH}(?:\\u200D${PICTOGRAPH})*|${PRESENTATION})`;

// One pass from left to right: an emoji sequence is skipped whole, so whatever invisible
// character is found outside one is refused.
const SCAN = new RegExp(`${EMOJI}|(${INVISIBLE})`, "gu");

// Letters, digits, punctuation or symbols; fillers are letters and the braille blank a symbol,
// yet they draw nothing.
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
const DRAWS_NOTHING = /[\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** Whether the text holds a character the server refuses; newlines only where `multiline`. */
export function hasForbiddenCharacters(text: string, multiline = false): boolean {
  for (const [, invisible] of text.matchAll(SCAN)) {
    if (invisible !== undefined && !(multiline && invisible === "\n")) return true;
  }
  return false;
}

/** Whether the text shows at least one letter, digit, punctuation mark or symbol. */
export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text.replace(DRAWS_NOTHING, ""));
}
