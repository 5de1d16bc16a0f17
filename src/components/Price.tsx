/*
 * Draws a price row with grouped digits and a currency word taken from the app context's settings.
 * `price` only decides whether anything is shown; the figures come from `regular_price` and
 * `sale_price`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppContext } from './AppContext';
import { currencyWord } from './Currency';
import { groupDigits } from './format';
import { Theme } from './Theme';

type Props = {
  price?: string | number | null;
  regular_price?: string | number | null;
  sale_price?: string | number | null;
};

/**
 * Zero is not blank: 0 and '0' both count as prices, so a sale price of 0 still strikes the
 * regular one.
 */
const isBlank = (value: Props['price']) => value === undefined || value === null || value === '';

/** Regular price, struck through when a sale price follows it, then the currency word. */
export function Price({ price, regular_price, sale_price }: Props) {
  const { settings } = useAppContext();
  // An empty row rather than null, so the parent's layout still has a child in this place.
  if (isBlank(price)) return <View style={styles.row} />;
  const onSale = !isBlank(sale_price);
  return (
    <View style={styles.row}>
      <Text
        testID="price-regular"
        style={[styles.regular, onSale ? styles.struck : styles.current]}
      >
        {groupDigits(regular_price)}
      </Text>
      {onSale && (
        <Text testID="price-sale" style={styles.sale}>{` ${groupDigits(sale_price)} `}</Text>
      )}
      <Text style={styles.currency}>{` ${currencyWord(settings.currency)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  regular: { fontFamily: 'f500' },
  current: { color: Theme.colors.price, fontSize: 15 },
  struck: { color: Theme.colors.strike, fontSize: 13, textDecorationLine: 'line-through' },
  sale: { fontFamily: 'f400', color: Theme.colors.price, fontSize: 15 },
  currency: { fontFamily: 'f300', fontSize: 11, color: Theme.colors.brand },
});
