/*
 * Draws one variation as a pressable card: picture, number, stock label, attribute values and
 * price. The record comes from the site and is checked field by field before use, so a missing
 * picture or attribute list leaves its part out instead of breaking the row. The regular price
 * goes to `Price` as it stands, while the sale price first passes through `shownSalePrice`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isolate, ltr } from '../../components/bidi';
import { Price } from '../../components/Price';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';

import { priceText, readPrice, type VariationRecord } from './variations';

type Props = { variation: VariationRecord; onPress: () => void };

/**
 * A discount equal to the regular price is no discount: a variation saved without one
 * carries the regular price twice, and would otherwise show it struck through.
 */
function shownSalePrice(variation: VariationRecord): string {
  // With a regular price of 200, a sale of 150 is passed on, while 200 or 250 gives an empty
  // string. A sale that reads as null also gives an empty string; a regular price that reads as
  // null lets any readable sale through.
  const regular = readPrice(priceText(variation.regular_price));
  const sale = readPrice(priceText(variation.sale_price));
  return sale !== null && (regular === null || sale < regular)
    ? priceText(variation.sale_price)
    : '';
}

export function VariationRow({ variation, onPress }: Props) {
  const src = typeof variation.image?.src === 'string' ? variation.image.src : '';
  // Anything but an array counts as no attributes, and null or non-object entries are dropped,
  // because the render reads `name` and `option` from each one.
  const attributes = Array.isArray(variation.attributes)
    ? variation.attributes.filter((entry) => typeof entry === 'object' && entry !== null)
    : [];
  // Only exactly true counts as in stock; a missing value shows as 'ناموجود'.
  const inStock = variation.in_stock === true;
  return (
    <Pressable
      role="button"
      testID={`variation-${variation.id}`}
      onPress={onPress}
      style={[SharedStyles.cartBoxShadow, styles.row]}
    >
      {src !== '' && (
        <Image source={{ uri: src }} style={styles.image} accessibilityIgnoresInvertColors />
      )}
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.number}>{ltr(`#${variation.id}`)}</Text>
          <Text style={[styles.stock, inStock ? styles.inStock : styles.outOfStock]}>
            {inStock ? 'موجود' : 'ناموجود'}
          </Text>
        </View>
        {attributes.map((attribute, index) => (
          <Text key={index} style={styles.attribute}>
            {`${isolate(String(attribute.name ?? ''))}: ${isolate(String(attribute.option ?? ''))}`}
          </Text>
        ))}
        <Price
          price={priceText(variation.price)}
          regular_price={priceText(variation.regular_price)}
          sale_price={shownSalePrice(variation)}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  image: { width: 50, height: 50, borderRadius: 8 },
  body: { flex: 1, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { fontFamily: 'f600', fontSize: 14, color: Theme.colors.heading },
  stock: { fontFamily: 'f500', fontSize: 12 },
  inStock: { color: Theme.colors.success },
  outOfStock: { color: Theme.colors.danger },
  attribute: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.text },
});
