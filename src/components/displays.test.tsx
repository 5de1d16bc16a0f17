/*
 * Renders the small display components and checks what a user would see or press. Currency and
 * Price take their currency from the settings given to `renderWithApp`, so each case sets its own.
 * CheckBox needs no settings and is rendered plainly.
 */
import { fireEvent, screen, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../test/render';

import { CheckBox } from './CheckBox';
import { Currency } from './Currency';
import { Price } from './Price';

/**
 * Merges an element's style, possibly a nested array, into one object so single properties can be
 * compared; an element without a style gives an empty object.
 */
const flat = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

describe('Currency', () => {
  it.each([
    ['IRR', ' ریال '],
    ['IRT', ' تومان '],
    ['USD', '  '],
    [undefined, '  '],
  ])('currency %p shows %p', (currency, shown) => {
    renderWithApp(<Currency />, { settings: { currency } });
    // The identity normalizer keeps blanks as they are. By default the query trims and collapses
    // them, so the padded word and the two bare blanks would not match.
    expect(screen.getByText(shown, { normalizer: (t) => t })).toBeTruthy();
  });

  // Plain `render` leaves the provider out, and the result must equal that of an unknown currency.
  it('shows no word outside the provider', () => {
    render(<Currency />);
    expect(screen.getByText('  ', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('Price', () => {
  // The regular price is filled in on purpose: without a current price, neither it nor the
  // currency word may appear.
  it.each([[''], [undefined], [null]])('shows nothing when price is %p', (price) => {
    renderWithApp(<Price price={price} regular_price="250000" sale_price="" />, {
      settings: { currency: 'IRR' },
    });
    // Matches the amount grouped or ungrouped, since both "250000" and "250,000" contain 250.
    expect(screen.queryByText(/250/)).toBeNull();
    expect(screen.queryByText(/ریال/)).toBeNull();
  });

  it('shows an unstruck green regular price without a sale', () => {
    renderWithApp(<Price price="250000" regular_price="250000" sale_price="" />, {
      settings: { currency: 'IRR' },
    });
    const regular = flat(screen.getByTestId('price-regular'));
    expect(screen.getByTestId('price-regular')).toHaveTextContent('250,000');
    expect(regular).toMatchObject({ color: 'green', fontSize: 15 });
    // Checked apart because `toMatchObject` ignores properties it is not told about, so a
    // strike-through would pass unnoticed above.
    expect(regular.textDecorationLine).toBeUndefined();
    expect(screen.queryByTestId('price-sale')).toBeNull();
    expect(screen.getByText('ریال', { exact: false })).toBeTruthy();
  });

  it('strikes the regular price in red and shows the sale price after it', () => {
    renderWithApp(<Price price="199000" regular_price="250000" sale_price="199000" />, {
      settings: { currency: 'IRT' },
    });
    expect(flat(screen.getByTestId('price-regular'))).toMatchObject({
      color: '#f00',
      fontSize: 13,
      textDecorationLine: 'line-through',
    });
    // A partial match, so other text in the same element does not fail it.
    expect(screen.getByTestId('price-sale')).toHaveTextContent('199,000', { exact: false });
    expect(flat(screen.getByTestId('price-sale'))).toMatchObject({ color: 'green', fontSize: 15 });
    expect(screen.getByText('تومان', { exact: false })).toBeTruthy();
  });

  it('shows an empty regular price when the site sends none', () => {
    renderWithApp(<Price price="5000" sale_price="" />);
    // `getByTestId` throws when nothing matches, so the element must still be drawn, only without
    // text.
    expect(screen.getByTestId('price-regular')).toHaveTextContent('');
  });
});

describe('CheckBox', () => {
  it('asks for the opposite value and holds no state of its own', () => {
    const onValueChange = jest.fn();
    render(<CheckBox value={false} onValueChange={onValueChange} accessibilityLabel="انتخاب" />);
    const box = screen.getByLabelText('انتخاب');
    fireEvent.press(box);
    fireEvent.press(box);
    // Both presses ask for true because the owner never changed `value`. A box that kept its own
    // state would have asked for true and then false.
    expect(onValueChange.mock.calls).toEqual([[true], [true]]);
    expect(box).not.toBeChecked();
  });

  it('reflects the value its owner passes', () => {
    const { rerender } = render(
      <CheckBox value onValueChange={() => {}} accessibilityLabel="انتخاب" />,
    );
    expect(screen.getByLabelText('انتخاب')).toBeChecked();
    rerender(<CheckBox value={false} onValueChange={() => {}} accessibilityLabel="انتخاب" />);
    expect(screen.getByLabelText('انتخاب')).not.toBeChecked();
  });
});
