/*
 * Checks how typed digits are turned into Latin ones and how a number field's text is cleaned
 * before it is tested for being whole.
 */
import { digitsOnly, isWholeNumber, latinDigits, numberInput } from './digits';

describe('digits of three scripts', () => {
  // Only digits change: letters and blanks stay where they were.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['0123456789', '0123456789'],
    ['سفارش ۱۲۴۸', 'سفارش 1248'],
    ['IR۰۶ ۱۲', 'IR06 12'],
    ['１２３', '１２３'], // full-width figures are not digits the fields take
    ['', ''],
  ])('latinDigits(%p) is %p', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });

  it.each([
    ['۰۹۱۲ abc ۱۲۳', '0912123'],
    ['12-34', '1234'],
    ['', ''],
  ])('digitsOnly(%p) is %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('a typed number field', () => {
  // Grouping marks vanish, but signs and decimals survive: "۱۲٫۵" becomes "12.5", which the
  // whole-number check then refuses.
  it.each([
    // typed, kept in the field, whole number
    ['۵۰۰۰۰۰۰', '5000000', true],
    ['٥٠٠٠', '5000', true],
    ['1,500,000', '1500000', true],
    ['۱٬۵۰۰٬۰۰۰', '1500000', true],
    [' 12 000 ', '12000', true],
    ['0', '0', true],
    ['12.5', '12.5', false],
    ['۱۲٫۵', '12.5', false],
    ['-500', '-500', false],
    ['+500', '+500', false],
    ['۵e3', '5e3', false],
    ['abc', 'abc', false],
    ['', '', false],
    ['   ', '', false],
  ])('%p is kept as %p (whole: %p)', (typed, kept, whole) => {
    expect(numberInput(typed)).toBe(kept);
    // Blanks alone are kept as an empty text, which fails because at least one digit is required.
    expect(isWholeNumber(numberInput(typed))).toBe(whole);
  });
});
