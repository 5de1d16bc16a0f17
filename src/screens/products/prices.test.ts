/*
 * Checks `pricesProblem` with the prices as typed, the prices as stored and the notice expected,
 * where null lets the save go on. The stored pair matters as much as the typed one, since a price
 * is judged against what it was before.
 */
import { PRICE_NOT_WHOLE, pricesProblem, SALE_NOT_BELOW } from './prices';

const none = { regular: '', sale: '' };

describe('the price checks before a save', () => {
  // In the lowered price row only the regular price changed, yet the untouched discount is still
  // compared: 800 is not below 700. The untouched rows pass with bad values because the function
  // returns before it checks anything.
  it.each<[string, { regular: string; sale: string }, typeof none, string | null]>([
    ['a regular price alone', { regular: '1000', sale: '' }, none, null],
    ['a discount below it', { regular: '1000', sale: '800' }, none, null],
    ['no prices at all', none, none, null],
    ['a discount above the regular price', { regular: '1000', sale: '5000' }, none, SALE_NOT_BELOW],
    ['a discount equal to it', { regular: '1000', sale: '1000' }, none, SALE_NOT_BELOW],
    [
      'a lowered regular price under the stored discount',
      { regular: '700', sale: '800' },
      { regular: '1000', sale: '800' },
      SALE_NOT_BELOW,
    ],
    ['a decimal price', { regular: '12.5', sale: '' }, none, PRICE_NOT_WHOLE],
    ['a negative discount', { regular: '1000', sale: '-5' }, none, PRICE_NOT_WHOLE],
    ['a signed price', { regular: '+1000', sale: '' }, none, PRICE_NOT_WHOLE],
    ['letters', { regular: 'ارزان', sale: '' }, none, PRICE_NOT_WHOLE],
    [
      'an untouched stored pair the site holds',
      { regular: '1000', sale: '5000' },
      { regular: '1000', sale: '5000' },
      null,
    ],
    [
      'an untouched stored decimal',
      { regular: '12.5', sale: '' },
      { regular: '12.5', sale: '' },
      null,
    ],
    [
      'a cleared discount under a stored bad pair',
      { regular: '1000', sale: '' },
      { regular: '1000', sale: '5000' },
      null,
    ],
  ])('%s', (_case, typed, stored, problem) => {
    expect(pricesProblem(typed, stored)).toBe(problem);
  });
});
