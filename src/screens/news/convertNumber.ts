// Counts of likes and comments, shortened with a letter per thousand.
const UNIT_LETTERS = ' kMGTPE';
/** Counts beyond the largest letter (E, 10^18) keep that letter with a larger number. */
const MAX_EXPONENT = 18;

/** Decimal digits of the integer part; a count too large to write plainly gets more digits than E covers. */
function integerDigits(n: number): number {
  return n < 1e21 ? String(Math.trunc(n)).length : 22;
}

/**
 * `n` abbreviated to `decimals` places at most: 1500 is "1.5k", 100000 "0.1M" (counts are cut
 * at multiples of three digits, so six-digit counts read as fractions of a million). Counts
 * under 1000 come back as they are; an absent count as "".
 */
export function convertNumber(n: number | null | undefined, decimals = 2): string {
  if (typeof n !== 'number' || Number.isNaN(n)) return '';
  if (!(n >= 1000)) return String(n);
  const digits = integerDigits(n);
  const exponent = Math.min(digits - (digits % 3), MAX_EXPONENT);
  const scale = 10 ** decimals;
  // Math.round takes halves upwards, as the rule wants; for these positive counts it is exact.
  const value = Math.round((n * scale) / 10 ** exponent) / scale;
  return `${String(value)}${UNIT_LETTERS[exponent / 3]}`;
}
