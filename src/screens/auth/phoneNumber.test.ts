/*
 * Checks how a typed number is reduced to ASCII digits, judged as an Iranian mobile number and
 * stripped of its leading 0.
 */
import { digitsOnly, numberProblem, withoutTrunkZero } from './phoneNumber';

describe('the number as typed into its field', () => {
  // "+989121234567" loses just its plus sign; the country code is not turned into 0, so it fails
  // the "09" check.
  it.each([
    ['', '', 'empty'],
    ['0912123456', '0912123456', 'not-mobile'],
    ['09121234567', '09121234567', null],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567', null],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567', null],
    ['+989121234567', '989121234567', 'not-mobile'],
    ['0912-123-4567', '09121234567', null],
    ['9121234567', '9121234567', 'not-mobile'],
    ['۰۹۱۲ abc ۱۲۳ ۴۵۶۷', '09121234567', null],
    ['091212345678', '091212345678', 'not-mobile'],
  ])('%p is kept as %p: %p', (typed, kept, problem) => {
    expect(digitsOnly(typed)).toBe(kept);
    // numberProblem accepts ASCII digits alone, so it must be given the result of digitsOnly.
    expect(numberProblem(digitsOnly(typed))).toBe(problem);
  });

  it('keeps only the ten digits after the leading 0 for the plugin', () => {
    expect(withoutTrunkZero('09121234567')).toBe('9121234567');
  });

  it.each([
    ['۱۲۳۴۵۶', '123456'],
    ['12 34-56', '123456'],
    ['１２３', ''], // full-width digits are not digits 0 to 9
    ['', ''],
  ])('a code typed as %p is kept as %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
