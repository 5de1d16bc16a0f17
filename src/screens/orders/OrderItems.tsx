/*
 * Draws an order's contents as a box: the line items first, then labelled lines for payment,
 * shipping and the sums. Values pass through asText before they are shown, and the money amounts
 * all go through AmountText, so items and totals format alike. The components hold no state and
 * load nothing; what they show follows from the order given. Lists are checked with Array.isArray
 * before use, so a record lacking them still draws its totals.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isolate, ltr } from '../../components/bidi';
import { Price } from '../../components/Price';
import { Theme } from '../../components/Theme';

import type { Amount, OrderLineItem, OrderRecord } from './api';
import { asText } from './display';

/** An amount as one plain figure with the currency word; 0 shows as 0, not as nothing. */
function AmountText({ value }: { value: Amount | undefined }) {
  // The same text fills both price and regular_price, so Price never receives two differing
  // figures from here.
  const amount = asText(value);
  return <Price price={amount} regular_price={amount} sale_price="" />;
}

/**
 * Gives the first picture's address, or undefined when product_image is not an array or its first
 * entry is not a non-empty string; ItemEntry then leaves the picture out and the text takes the
 * full width. Later entries are not tried: ['a.jpg', 'b.jpg'] gives 'a.jpg', but ['', 'b.jpg']
 * gives undefined.
 */
function pictureOf(item: OrderLineItem): string | undefined {
  const first = Array.isArray(item.product_image) ? item.product_image[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * Name, quantity and SKU go through the bidi helpers because they stand inside right-to-left text,
 * where Latin letters or digits could otherwise reorder the words around them.
 */
function ItemEntry({ item }: { item: OrderLineItem }) {
  const picture = pictureOf(item);
  return (
    <View testID="order-item" style={styles.item}>
      {picture && <Image source={{ uri: picture }} style={styles.picture} />}
      <View style={styles.itemBody}>
        <Text style={styles.itemName}>
          {`${isolate(asText(item.name))} `}
          <Text style={styles.quantity}>{` ${ltr(asText(item.quantity))} عدد`}</Text>
        </Text>
        <Text style={styles.sku}>{`شناسه: ${ltr(asText(item.sku))}`}</Text>
        <LabelledAmount label="قیمت: " value={item.price} />
        <LabelledAmount label="جمع: " value={item.total} />
        <LabelledAmount label="درآمد: " value={item.earning} />
      </View>
    </View>
  );
}

function LabelledAmount({ label, value }: { label: string; value: Amount | undefined }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.small}>{label}</Text>
      <AmountText value={value} />
    </View>
  );
}

function TotalLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.totalLine}>
      <Text style={styles.totalLabel}>{label}</Text>
      {children}
    </View>
  );
}

export function OrderItems({ order }: { order: OrderRecord }) {
  // Null and primitive entries are dropped first, since ItemEntry reads fields straight off the
  // item and null would throw. The index below counts what is left: [null, {id: 5}] draws one
  // entry at index 0, without a separator above it. An item whose id gives no text is keyed by
  // that index instead.
  const items = Array.isArray(order.line_items)
    ? order.line_items.filter((i) => i && typeof i === 'object')
    : [];
  // Of several shipping lines the first one names the method. An empty or missing list leaves this
  // undefined, which the optional chaining below allows for.
  const shippingLine = Array.isArray(order.shipping_lines) ? order.shipping_lines[0] : undefined;
  return (
    <View style={styles.box}>
      <View style={styles.items}>
        {items.map((item, i) => (
          <View key={asText(item.id) || i} style={i > 0 && styles.separated}>
            <ItemEntry item={item} />
          </View>
        ))}
      </View>
      <TotalLine label="روش پرداخت">
        <Text style={styles.value}>{asText(order.payment_method_title)}</Text>
      </TotalLine>
      <TotalLine label="روش ارسال">
        <Text style={styles.value}>{asText(shippingLine?.method_title)}</Text>
      </TotalLine>
      <TotalLine label="کوپن تخفیف">
        <AmountText value={order.discount_total} />
      </TotalLine>
      <TotalLine label="هزینه ارسال">
        <AmountText value={order.shipping_total} />
      </TotalLine>
      <TotalLine label="مالیات">
        <AmountText value={order.total_tax} />
      </TotalLine>
      <TotalLine label="مجموع">
        <AmountText value={order.total} />
      </TotalLine>
      <TotalLine label="درآمد شما">
        <AmountText value={order.earning} />
      </TotalLine>
    </View>
  );
}

/**
 * flexShrink on value lets a long payment or shipping title wrap inside its line instead of
 * pushing past the label.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: Theme.colors.border, borderRadius: 10, padding: 10, gap: 4 },
  items: {
    backgroundColor: Theme.colors.greyBox,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  separated: { borderTopWidth: 1, borderTopColor: '#e6e6e6' },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 10 },
  picture: { width: 50, height: 50, borderRadius: 8, backgroundColor: Theme.colors.divider },
  itemBody: { flex: 1, gap: 2 },
  itemName: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.heading, lineHeight: 24 },
  quantity: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.brand },
  sku: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted },
  labelled: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.text },
  totalLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingHorizontal: 4,
    gap: 12,
  },
  totalLabel: { fontFamily: 'f500', fontSize: 13, color: Theme.colors.label },
  value: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.heading, flexShrink: 1 },
});
