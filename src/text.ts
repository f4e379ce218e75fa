// Rules for text that came from outside (the server, the keyboard), shared by every layer:
// what is drawn goes without the controls that reorder it, and what is sent must hold
// something a person can see.

// Embedding, override and isolate controls (U+202A-U+202E, U+2066-U+2069) and the direction
// marks (U+200E, U+200F, U+061C) can make a text read backwards or hide what follows:
// "Invoice \u202Efdp.exe" reads "Invoice exe.pdf".
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

// Characters that draw nothing and take no room: the bidi controls above, zero-width spaces
// and joiners, the word joiner and invisible operators, the byte-order mark, the soft hyphen,
// combining and Mongolian joiners and separators, variation selectors, Hangul fillers, the
// Braille blank, interlinear annotation marks, and the tag characters.
const INVISIBLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF9-\uFFFB]|\uDB40[\uDC00-\uDCFF]/g;

/** `text` without bidi controls, for drawing; a text without any is returned as it is. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** `text` without the characters that draw nothing and take no room (white space stays). */
export function withoutInvisibleCharacters(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Nothing a person could read: empty, white space, invisible characters, or a mix of these. */
export function isBlankText(text: string): boolean {
  return withoutInvisibleCharacters(text).trim() === '';
}
