// Persian keyboards type "۰۹۱۲…", some Arabic ones "٠٩١٢…": both count as the digits they are.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** What a number or code field keeps of typed or pasted text: the digits 0 to 9, Latin. */
export function digitsOnly(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (char >= '0' && char <= '9') out += char;
    else if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
      out += String(code - ARABIC_INDIC_ZERO);
  }
  return out;
}

export type NumberProblem = 'empty' | 'not-mobile';

/** Why a typed number cannot be sent, or null for an Iranian mobile "09" and nine digits. */
export function numberProblem(number: string): NumberProblem | null {
  if (number === '') return 'empty';
  return /^09\d{9}$/.test(number) ? null : 'not-mobile';
}

/** The number as the one-time-code plugin takes it: without its leading "0". */
export const withoutTrunkZero = (number: string) => number.slice(1);
