/*
 * Draws one order as a pressable row: number and status pill, date and customer, then a line for
 * each item. It keeps no state and reports a press through onOpen. memo compares the props by
 * identity, so the list has to pass the same onOpen and statuses objects between renders; a fresh
 * function each time would redraw every row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isolate, ltr } from '../../components/bidi';
import { formatPersianDate } from '../../components/format';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';

import type { OrderRecord, StatusLabels } from './api';
import { asText, personName } from './display';
import { StatusPill } from './StatusPill';

/**
 * index is the order's place in the list. It travels with the order through onOpen, so the caller
 * can later put a changed order back in the same row.
 */
type Props = {
  order: OrderRecord;
  index: number;
  statuses: StatusLabels;
  onOpen: (order: OrderRecord, index: number) => void;
};

/** One order of the list; drawn again only when its own record, place or the labels change. */
export const OrderRow = memo(function OrderRow({ order, index, statuses, onOpen }: Props) {
  // A record without an item list draws no item lines. Null entries are not filtered out; the
  // optional chaining below keeps them from throwing.
  const items = Array.isArray(order.line_items) ? order.line_items : [];
  return (
    <Pressable
      role="button"
      testID="order-row"
      onPress={() => onOpen(order, index)}
      style={({ pressed }) => [SharedStyles.listRow, pressed && styles.pressed]}
    >
      <MaterialIcons name="list-alt" size={24} color="#0b69ff" />
      <View style={SharedStyles.listRowBody}>
        <View style={SharedStyles.listRowHead}>
          <Text style={styles.number}>{ltr(`${asText(order.number)}#`)}</Text>
          <StatusPill status={order.status} statuses={statuses} />
        </View>
        <Text style={SharedStyles.listRowMeta}>
          {`${formatPersianDate(order.date_created)}       توسط: ${personName(order.billing)}`}
        </Text>
        {items.map((item, i) => (
          <View key={i} style={styles.item}>
            <MaterialIcons name="fiber-manual-record" size={8} color="#b0b0b0" />
            <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
              {` ${isolate(asText(item?.name))} - ${ltr(asText(item?.quantity))} عدد `}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
});

/**
 * flex: 1 bounds the item text's width, which numberOfLines needs to cut a long name with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  pressed: { backgroundColor: '#f5f9ff' },
  number: { fontFamily: 'f600', fontSize: 15, color: Theme.colors.heading },
  item: { flexDirection: 'row', alignItems: 'center' },
  itemText: { flex: 1, fontFamily: 'f400', fontSize: 13, color: Theme.colors.text, lineHeight: 22 },
});
