/*
 * Pins down the text rules with tables of cases, each row giving a label, an input and the
 * expected result. Removing direction controls must leave real right-to-left letters and emoji
 * joiners alone, while the blank check strips a wider set of characters and then trims ordinary
 * white space. The last test holds the line between those two steps.
 */
import { isBlankText, withoutBidiControls, withoutInvisibleCharacters } from './text';

describe('withoutBidiControls', () => {
  test.each([
    ['the right-to-left override', 'Invoice \u202Efdp.exe', 'Invoice fdp.exe'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the direction marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['right-to-left text itself stays', 'שלום مرحبا', 'שלום مرحبا'],
    ['zero-width joiners in emoji stay', '👩\u200D🔧', '👩\u200D🔧'],
    ['a text without controls', 'Summer Bridal Season', 'Summer Bridal Season'],
    ['the empty text', '', ''],
  ])('%s', (_label, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });
});

describe('isBlankText', () => {
  test.each([
    ['empty', '', true],
    ['spaces, tabs and line breaks', ' \t\n\r ', true],
    ['no-break and ideographic spaces', '\u00A0\u3000\u2007', true],
    ['a zero-width space', '\u200B', true],
    ['word joiners and zero-width joiners', '\u2060\u200C\u200D', true],
    ['a byte-order mark and a soft hyphen', '\uFEFF\u00AD', true],
    ['bidi controls', '\u202E\u2066\u200F', true],
    ['a Hangul filler and the Braille blank', '\u3164\u2800', true],
    ['variation selectors and tag characters', '\uFE0F\u{E0041}\u{E007F}', true],
    ['invisible characters between spaces', ' \u200B \u2060 ', true],
    ['a letter among invisible characters', '\u200Bx\u2060', false],
    ['a word', 'Lovely', false],
    ['an emoji', '👍', false],
    ['an emoji with its variation selector', '❤\uFE0F', false],
    ['a right-to-left word', 'مرحبا', false],
  ])('%s', (_label, text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });

  test('white space is not invisible: it stays for the rules that keep spaces', () => {
    // Only the middle character goes, leaving two spaces; isBlankText relies on its own trim to
    // discard those.
    expect(withoutInvisibleCharacters(' \u200B ')).toBe('  ');
  });
});
