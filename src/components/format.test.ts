/*
 * Checks the texts shown for amounts and dates, including what unusable input turns into.
 */
import { formatPersianDate, groupDigits, toPersianDigits } from './format';

describe('groupDigits', () => {
  // Each run of digits is grouped by itself, so a sign, a decimal point or words around it stay
  // untouched.
  it.each([
    [1500000, '1,500,000'],
    ['12000.50', '12,000.50'],
    [950, '950'],
    ['1000', '1,000'],
    [-1234.5, '-1,234.5'],
    ['1234567.89', '1,234,567.89'],
    ['سفارش 1234567 از 12 مورد', 'سفارش 1,234,567 از 12 مورد'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (amount, shown) => {
    expect(groupDigits(amount)).toBe(shown);
  });

  it('keeps Latin digits', () => {
    // Persian digits pass through ungrouped, because `\d` matches only 0 to 9.
    expect(groupDigits('۱۲۳۴۵۶')).toBe('۱۲۳۴۵۶');
  });
});

describe('formatPersianDate', () => {
  // The time is copied from the text with no zone conversion, so the results do not depend on the
  // machine's time zone.
  it.each([
    ['2024-03-20T09:05:00', '۱ فروردین ۱۴۰۳ - ۰۹:۰۵'],
    ['2024-03-20 09:05:00', '۱ فروردین ۱۴۰۳ - ۰۹:۰۵'],
    ['2025-07-23T23:59:59', '۱ مرداد ۱۴۰۴ - ۲۳:۵۹'],
    ['2026-03-20T00:00:00', '۲۹ اسفند ۱۴۰۴ - ۰۰:۰۰'],
    ['2024-02-29T12:30:00', '۱۰ اسفند ۱۴۰۲ - ۱۲:۳۰'],
  ])('%s shows as %s', (server, shown) => {
    expect(formatPersianDate(server)).toBe(shown);
  });

  // Some rows fail the pattern, such as a trailing "Z" or missing seconds. Others fit it but name
  // no real moment: February 2023 has 28 days, so the 29th is refused.
  it.each([
    [''],
    [null],
    [undefined],
    ['2024-03-20'],
    ['2024-03-20T09:05'],
    ['2024-03-20T09:05:00Z'],
    ['2024-03-20T09:05:00.000'],
    ['2024-13-01T00:00:00'],
    ['2023-02-29T10:00:00'],
    ['2024-03-20T24:00:00'],
    ['20-03-2024 09:05:00'],
    ['not a date'],
  ])('%p shows as an empty text', (server) => {
    expect(formatPersianDate(server)).toBe('');
  });
});

it('toPersianDigits maps every Latin digit', () => {
  expect(toPersianDigits('0123456789 - 12:05')).toBe('۰۱۲۳۴۵۶۷۸۹ - ۱۲:۰۵');
});
