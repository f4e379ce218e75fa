// How wide a run of bold text draws, worked out from the face's own advance widths, so a
// layout can know before drawing whether a text fits on one line (a list gives each row
// its height from the record instead of measuring it).

/**
 * Advance widths of Poppins Bold in thousandths of an em, for U+0020 to U+00FF in order;
 * -1 where the face has no glyph. Read from the font file's hmtx and cmap tables.
 */
// prettier-ignore
const POPPINS_BOLD_ADVANCES: readonly number[] = [212,392,411,904,658,870,798,221,477,477,534,628,287,580,282,453,652,376,571,605,677,650,637,535,648,615,284,347,551,696,541,538,1080,737,659,762,727,541,547,762,731,295,578,697,477,918,752,786,624,788,652,615,591,705,730,1052,715,671,596,510,802,510,709,780,291,679,679,605,679,616,360,679,674,295,294,618,295,1059,674,637,679,679,428,558,406,674,626,866,588,632,496,499,291,499,636,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,-1,212,392,631,663,577,671,381,587,367,779,469,557,717,580,514,420,463,629,383,374,261,705,708,299,313,249,458,557,786,821,891,538,737,737,737,737,737,737,955,762,541,541,541,541,295,295,295,295,732,752,786,786,786,786,786,637,786,705,705,705,705,671,624,760,679,679,679,679,679,679,1069,605,616,616,616,616,321,321,321,321,640,674,637,637,637,637,637,611,629,674,674,674,674,632,679,632];

const FIRST = 0x20;
// A character outside the table (another script, an emoji) is taken as a whole em: wider
// than any Latin letter but the widest, so a text that might not fit counts as not fitting.
const UNKNOWN_ADVANCE = 1000;

/** The width in points of `text` drawn in Poppins Bold at `fontSize`, without kerning. */
export function boldTextWidth(text: string, fontSize: number): number {
  let units = 0;
  for (let index = 0; index < text.length; index += 1) {
    const advance = POPPINS_BOLD_ADVANCES[text.charCodeAt(index) - FIRST];
    units += advance === undefined || advance < 0 ? UNKNOWN_ADVANCE : advance;
  }
  return (units * fontSize) / 1000;
}
