/*
 * Checks the pure functions behind the dashboard: the start date for the query, the money figures,
 * the chart's slices and the rule that shows or hides the chart.
 */
import {
  buildSeries,
  formatMoneyFigure,
  getFirstDayOfCurrentJalaliMonthInGregorian,
  isChartShown,
} from './report';

describe('getFirstDayOfCurrentJalaliMonthInGregorian', () => {
  // Date counts months from 0, so new Date(2024, 2, 25) is 25 March 2024. It is local time, which
  // the function reads as well. The last two rows lie on either side of a month's start and so
  // give dates a month apart.
  it.each([
    ['6 Farvardin 1403', new Date(2024, 2, 25, 10, 0), '2024-03-20'],
    ['21 Dey 1403', new Date(2025, 0, 10, 23, 59), '2024-12-21'],
    ['30 Esfand 1403, the last day of a leap year', new Date(2025, 2, 20, 12, 0), '2025-02-19'],
    ['1 Farvardin 1404, the first day of a year', new Date(2025, 2, 21, 0, 0), '2025-03-21'],
    ['1 Mehr 1403, the first day of a month', new Date(2024, 8, 22, 8, 30), '2024-09-22'],
    ['the last minute before 1 Mehr 1403', new Date(2024, 8, 21, 23, 59), '2024-08-22'],
  ])('on %s', (_, now, start) => {
    expect(getFirstDayOfCurrentJalaliMonthInGregorian(now)).toBe(start);
  });

  it('writes ASCII digits whatever the display uses', () => {
    expect(getFirstDayOfCurrentJalaliMonthInGregorian(new Date(2024, 2, 25))).toMatch(
      /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/,
    );
  });
});

describe('formatMoneyFigure', () => {
  // Fractions are cut toward zero, not rounded: 999.99 gives 999 and -1234.5 gives -1,234. For
  // -0.5 no minus sign may remain.
  it.each<[unknown, string]>([
    [1234567.89, '1,234,567'],
    [950, '950'],
    [-1234.5, '-1,234'],
    ['1234567.89', '1,234,567'],
    ['2500000', '2,500,000'],
    [0, '0'],
    [-0.5, '0'],
    [999.99, '999'],
  ])('%p shows as %p', (value, shown) => {
    expect(formatMoneyFigure(value)).toBe(shown);
  });

  it.each([[null], [undefined], ['n/a'], [{}]])('shows %p, which is no number, as 0', (value) => {
    expect(formatMoneyFigure(value)).toBe('0');
  });
});

describe('the chart-shown rule', () => {
  // Takes the six counts in series order. The total is fixed at 99, so a rule that looked at it
  // would wrongly show the chart in the all-zero case.
  const counts = (values: number[]) => ({
    total: 99,
    'wc-completed': values[0],
    'wc-pending': values[1],
    'wc-processing': values[2],
    'wc-cancelled': values[3],
    'wc-refunded': values[4],
    'wc-on-hold': values[5],
  });

  it('hides the chart when all six counts are zero, whatever the total', () => {
    const series = buildSeries(counts([0, 0, 0, 0, 0, 0]));
    expect(isChartShown(series)).toBe(false);
  });

  it('shows one full ring in the colour of the one status with orders', () => {
    const series = buildSeries(counts([0, 0, 0, 0, 3, 0]));
    expect(isChartShown(series)).toBe(true);
    // The fifth count is the refunded one, so its colour must be the one left after the empty
    // slices are filtered out.
    expect(series.filter((slice) => slice.value > 0)).toEqual([{ value: 3, color: '#e6db55' }]);
  });

  it('keeps the series order and colours, unsorted by size', () => {
    expect(buildSeries(counts([1, 5, 2, 0, 0, 9]))).toEqual([
      { value: 1, color: '#73a724' },
      { value: 5, color: '#999' },
      { value: 2, color: '#21759b' },
      { value: 0, color: '#d54e21' },
      { value: 0, color: '#e6db55' },
      { value: 9, color: '#f0ad4e' },
    ]);
  });

  it('counts a missing or unusable count as none, so the chart never gets a bad slice', () => {
    // "4" is converted to 4, -2 and "x" become 0, and so do the three keys that are absent.
    const series = buildSeries({ 'wc-completed': '4', 'wc-pending': -2, 'wc-processing': 'x' });
    expect(series.map((slice) => slice.value)).toEqual([4, 0, 0, 0, 0, 0]);
  });
});
