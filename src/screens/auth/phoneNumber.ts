import { digitsOnly } from '../../components/digits';

export { digitsOnly };

export type NumberProblem = 'empty' | 'not-mobile';

/** Why a typed number cannot be sent, or null for an Iranian mobile "09" and nine digits. */
export function numberProblem(number: string): NumberProblem | null {
  if (number === '') return 'empty';
  return /^09\d{9}$/.test(number) ? null : 'not-mobile';
}

/** The number as the one-time-code plugin takes it: without its leading "0". */
export const withoutTrunkZero = (number: string) => number.slice(1);
