// Persian keyboards type "۰۱۲…", some Arabic ones "٠١٢…": both count as the digits they are.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

function latinDigit(char: string): string | null {
  if (char >= '0' && char <= '9') return char;
  const code = char.codePointAt(0)!;
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) return String(code - PERSIAN_ZERO);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
    return String(code - ARABIC_INDIC_ZERO);
  return null;
}

/** The text with Persian and Arabic-Indic digits written as 0 to 9; every other character kept. */
export function latinDigits(text: string): string {
  let out = '';
  for (const char of text) out += latinDigit(char) ?? char;
  return out;
}

/** What a code or count field keeps of typed or pasted text: the digits 0 to 9, Latin. */
export function digitsOnly(text: string): string {
  let out = '';
  for (const char of text) out += latinDigit(char) ?? '';
  return out;
}

/**
 * What a number field (a price, an amount, a quantity) keeps of typed text: Latin digits, no
 * grouping marks or blanks, the Arabic decimal mark as "."; signs and decimals stay visible so
 * the check before a save can name them instead of the field swallowing them.
 */
export function numberInput(typed: string): string {
  return latinDigits(typed)
    .replace(/\u066b/g, '.')
    .replace(/[\s,\u066c\u060c]/g, '');
}

/** A whole number, zero or more, written with digits only (as `numberInput` leaves it). */
export function isWholeNumber(text: string): boolean {
  return /^\d+$/.test(text);
}
