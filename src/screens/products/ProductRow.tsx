/*
 * Draws one product as a pressable row with its picture, name, stock, price, status and type. The
 * record's fields are treated as unknown, so each is narrowed before use and a missing one falls
 * back to an empty text or a hidden part. A press hands the record and its index back to the list
 * through `onOpen`. The row is memoised on a shallow comparison of its three props, so the list
 * must pass a stable `onOpen` and replace a changed record instead of altering it in place.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ltr } from '../../components/bidi';
import { toPersianDigits } from '../../components/format';
import { Price } from '../../components/Price';
import { RowPicture } from '../../components/RowPicture';
import { Theme } from '../../components/Theme';

import type { ProductRecord } from './api';
import { StatusBadge } from './StatusBadge';

/**
 * `index` travels back with the record so that the list can tell which row was opened.
 */
type Props = {
  product: ProductRecord;
  index: number;
  onOpen: (product: ProductRecord, index: number) => void;
};

/**
 * Anything that is not a string, such as null, a number or a missing field, becomes the empty
 * text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

// A count below zero (backorders taken) keeps its minus sign before the digits.
const quantityWords = (quantity: number) =>
  quantity < 0 ? ltr(toPersianDigits(String(quantity))) : toPersianDigits(String(quantity));

/** One product of the list; drawn again only when its own record or place changes. */
export const ProductRow = memo(function ProductRow({ product, index, onOpen }: Props) {
  // Empty means no picture is drawn at all; the text column then takes the full width.
  const thumbnail = text(product.thumbnail);
  const price = text(product.price);
  // A variable product has no regular price of its own: its current price stands for it.
  const regular = text(product.regular_price) || price;
  // Null hides the count, while 0 is still shown. A record with stock_quantity 5 but manage_stock
  // other than true gives null, and so does a quantity that arrives as the string "5".
  const quantity =
    product.manage_stock === true && typeof product.stock_quantity === 'number'
      ? product.stock_quantity
      : null;
  // Stock and type each have one exact match and one fallback: a record without in_stock reads as
  // out of stock, and a type other than 'simple', grouped ones included, gets the variable label.
  return (
    <Pressable
      role="button"
      testID="product-row"
      onPress={() => onOpen(product, index)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {thumbnail !== '' && <RowPicture uri={thumbnail} style={styles.thumbnail} />}
      <View style={styles.body}>
        <View style={styles.line}>
          <Text testID="product-name" style={styles.name} numberOfLines={2}>
            {text(product.name)}
          </Text>
          {product.in_stock === true ? (
            <Text style={[styles.stock, styles.inStock]}>موجود</Text>
          ) : (
            <Text style={[styles.stock, styles.outOfStock]}>ناموجود</Text>
          )}
          {quantity !== null && (
            <Text style={styles.quantity}>{`${quantityWords(quantity)} عدد`}</Text>
          )}
        </View>
        <View style={styles.line}>
          <Price price={price} regular_price={regular} sale_price={text(product.sale_price)} />
          <View style={styles.kind}>
            <StatusBadge status={product.status} />
            <Text style={styles.type}>{product.type === 'simple' ? 'ساده' : 'متغییر'}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `body` and `name` take the free width, so a long name wraps to its two lines instead of pushing
 * the stock word and the count out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  pressed: { backgroundColor: Theme.colors.screen },
  thumbnail: { width: 65, height: 65, borderRadius: 8 },
  body: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontFamily: 'f500', fontSize: 14, color: Theme.colors.heading },
  stock: { fontFamily: 'f400', fontSize: 12 },
  inStock: { color: Theme.colors.success },
  outOfStock: { color: Theme.colors.danger },
  quantity: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  type: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted },
});
