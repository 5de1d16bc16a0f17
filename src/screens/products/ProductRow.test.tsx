/*
 * Renders a single product row for a table of stock and status combinations and checks which count
 * and which status badge appear, including the cases where neither should.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';

import type { ProductRecord } from './api';
import { ProductRow } from './ProductRow';

/**
 * A complete, sellable product; each case overrides just the stock and status fields it is about.
 */
const base: ProductRecord = {
  id: 7,
  name: 'کاسه سرامیکی',
  type: 'simple',
  price: '1000',
  regular_price: '1000',
  sale_price: '',
  in_stock: true,
};

describe('a product row', () => {
  // In the last two columns null means that nothing may be shown, which differs from a count of
  // zero: a managed stock of 0 must still read as a count.
  it.each<[string, ProductRecord, string | null, string | null]>([
    // the record's stock and status, the count shown, the badge shown
    [
      'published, unmanaged',
      { status: 'publish', manage_stock: false, stock_quantity: null },
      null,
      null,
    ],
    [
      'published, managed',
      { status: 'publish', manage_stock: true, stock_quantity: 12 },
      '۱۲ عدد',
      null,
    ],
    ['a draft', { status: 'draft', manage_stock: false }, null, 'پیش\u200cنویس'],
    [
      'in review, managed at 0',
      { status: 'pending', manage_stock: true, stock_quantity: 0, in_stock: false },
      '۰ عدد',
      'در انتظار بررسی',
    ],
    [
      'a count but no management',
      { status: 'publish', manage_stock: false, stock_quantity: 5 },
      null,
      null,
    ],
    [
      'management with a count that is no number',
      { status: 'publish', manage_stock: true, stock_quantity: '5' },
      null,
      null,
    ],
    [
      'below zero, backorders taken',
      { status: 'publish', manage_stock: true, stock_quantity: -2 },
      '\u2066-۲\u2069 عدد',
      null,
    ],
    ['a status it does not know', { status: 'trash' }, null, 'trash'],
  ])('%s', (_case, fields, count, badge) => {
    // The case's fields are spread last so that they win over the base, as in_stock: false does in
    // the case managed at 0.
    renderWithApp(<ProductRow product={{ ...base, ...fields }} index={0} onOpen={() => {}} />);
    // Matches any text ending in the unit word, so a count with an unexpected number would also
    // fail the case.
    if (count === null) expect(screen.queryByText(/عدد$/)).toBeNull();
    else expect(screen.getByText(count)).toBeTruthy();
    // The badge is looked up by test id, so a badge with the wrong words is caught as well as a
    // missing one.
    if (badge === null) expect(screen.queryByTestId('status-badge')).toBeNull();
    else expect(screen.getByTestId('status-badge')).toHaveTextContent(badge);
  });
});
