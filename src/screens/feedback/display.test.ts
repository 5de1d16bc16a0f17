/*
 * Checks how loosely typed site fields become what the screens show: a star count, a read mark and
 * a paragraph's direction.
 */
import { fullStars, isRead, reviewParagraph } from './display';

describe('fullStars', () => {
  // Fractions round up before the limits apply. Blank text, "five", NaN and an object all give 0.
  it.each([
    [3, 3],
    [3.5, 4],
    [4.2, 5],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [7, 5],
    [-1, 0],
    ['4', 4],
    ['2.5', 3],
    ['', 0],
    ['five', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%p gives %p full stars', (rating, full) => {
    expect(fullStars(rating)).toBe(full);
  });
});

describe('isRead', () => {
  // The match is exact, so "Read" with a capital stays unread.
  it.each([
    ['read', true],
    ['unread', false],
    ['', false],
    [undefined, false],
    ['Read', false],
    ['خوانده شده', false],
  ])('read_status %p is read: %p', (read_status, read) => {
    expect(isRead({ read_status })).toBe(read);
  });
});

describe('reviewParagraph', () => {
  // Tags are skipped when looking for the first letter, so "<i>Nice</i>" counts as Latin and gets
  // no mark. A Persian digit falls within the searched range, so "۵ ستاره" is marked on account of
  // its digit.
  it.each([
    ['عالی بود', '\u200fعالی بود'],
    ['<b>بی‌نظیر</b> بود!', '\u200f<b>بی‌نظیر</b> بود!'],
    ['۵ ستاره', '\u200f۵ ستاره'],
    ['Great bag, thanks!', 'Great bag, thanks!'],
    ['<i>Nice</i> کیف', '<i>Nice</i> کیف'],
    ['', ''],
  ])('%p runs as %p', (text, shown) => {
    expect(reviewParagraph(text)).toBe(shown);
  });
});
