/*
 * Shows the orders tab: search text and a status filter are joined into one params object that
 * drives a paged list, and a pressed row opens the order detail. The status labels load beside the
 * rows and are passed on to the rows, the filter sheet and the detail. When the detail returns,
 * the order and its index come back through this tab's route params and go to the list. The list
 * drawn on screen is a copy whose refresh and retry can also ask for the labels again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import type { RootStackParamList, TabParamList } from '../../app/navigationTypes';
import { DataList } from '../../components/DataList';
import { ListTitleLine } from '../../components/ListTitleLine';
import { SearchField } from '../../components/SearchField';
import { Theme } from '../../components/Theme';
import { useHandedBack } from '../../components/useHandedBack';
import { usePagedList } from '../../components/usePagedList';

import {
  ALL_STATUSES,
  fetchOrdersPage,
  fetchOrderStatuses,
  orderKey,
  statusLabel,
  type OrderRecord,
  type StatusLabels,
} from './api';
import { newOrders } from './newOrders';
import { NotificationOffer } from './NotificationOffer';
import { OrderRow } from './OrderRow';
import { StatusFilterSheet } from './StatusFilterSheet';

/**
 * Kept outside the component so that the list hook gets the same function on every render.
 */
const logPageFailure = (error: unknown) => logFailure('Error in get Orders', error);

export function Orders() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<TabParamList, 'Orders'>>();
  const [search, setSearch] = useState('');
  // Holds the bare status key, such as "processing", without the "wc-" prefix that the label
  // lookup below adds.
  const [status, setStatus] = useState(ALL_STATUSES);
  const [statuses, setStatuses] = useState<StatusLabels>({});
  const [sheetOpen, setSheetOpen] = useState(false);

  // Memoised so that the params object changes only with the search text or the status; otherwise
  // every render would hand the list hook a new object.
  const filter = useMemo(() => ({ search, status }), [search, status]);
  const list = usePagedList({
    params: filter,
    fetchPage: fetchOrdersPage,
    keyOf: orderKey,
    onError: logPageFailure,
  });

  // Labels are asked for once; after a failure, again with the next pull or retry.
  const statusesFailed = useRef(false);
  // The flag is cleared before the request starts, so a second pull while it runs starts no other.
  // A ref fits because the flag draws nothing and is read at the moment of the pull.
  const requestStatuses = useCallback(() => {
    statusesFailed.current = false;
    fetchOrderStatuses().then(setStatuses, (error: unknown) => {
      statusesFailed.current = true;
      logFailure('Error in get Woo Order Statuses', error);
    });
  }, []);
  // The callback has no dependencies, so later renders do not run this effect again.
  useEffect(requestStatuses, [requestStatuses]);

  const { refresh: refreshRows, retry: retryRows } = list;
  // Starts the label request, if the last one failed, and runs the list action at once without
  // waiting for the labels.
  const withStatuses = useCallback(
    (action: () => void) => () => {
      if (statusesFailed.current) requestStatuses();
      action();
    },
    [requestStatuses],
  );
  // Only the list on screen gets the wrapped actions. The focus effect below calls the plain
  // refresh, so it does not ask for failed labels again.
  const source = useMemo(
    () => ({ ...list, refresh: withStatuses(refreshRows), retry: withStatuses(retryRows) }),
    [list, withStatuses, refreshRows, retryRows],
  );

  // The detail hands its order back on every return, changed or not.
  useHandedBack(list, params?.updatedOrder, params?.index);

  // Back on the tab with the badge up: the list asks again, so the new orders are on show.
  useFocusEffect(
    useCallback(() => {
      // With a count of zero the rows stay as they are. The effect also runs again while the tab
      // is focused if the refresh function changes.
      if (newOrders.count() > 0) refreshRows();
    }, [refreshRows]),
  );
  // What the unfiltered list shows first is the newest the vendor has seen.
  const unfiltered = status === ALL_STATUSES && search === '';
  // Undefined while the list has no rows; the type check below then skips the note.
  const firstId = list.rows[0]?.id;
  useEffect(() => {
    if (unfiltered && typeof firstId === 'number') newOrders.noteSeen(firstId);
  }, [unfiltered, firstId]);

  // The index travels with the order so that the detail can hand both back for the list to match.
  const openOrder = useCallback(
    (order: OrderRecord, at: number) =>
      navigation.navigate('ViewOrder', { order, statuses, index: at }),
    [navigation, statuses],
  );

  const renderOrder = useCallback(
    ({ item, index: at }: { item: OrderRecord; index: number }) => (
      <OrderRow order={item} index={at} statuses={statuses} onOpen={openOrder} />
    ),
    [statuses, openOrder],
  );

  // Choosing the status already set leaves the params object unchanged.
  const chooseStatus = (next: string) => {
    setSheetOpen(false);
    setStatus(next);
  };

  // Looks at the status alone: search text brings up neither the chip nor the badge.
  const filtered = status !== ALL_STATUSES;
  // For "processing" the lookup key is "wc-processing"; the bare key is shown only if the lookup
  // gives an empty label.
  const filterLabel = statusLabel(statuses, `wc-${status}`) || status;
  return (
    <View style={styles.screen}>
      <ListTitleLine title="همه سفارشات">
        <View style={styles.filterSide}>
          {filtered && (
            <Pressable
              role="button"
              accessibilityLabel={`حذف فیلتر ${filterLabel}`}
              onPress={() => setStatus(ALL_STATUSES)}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{filterLabel}</Text>
              <MaterialIcons name="close" size={14} color={Theme.colors.brand} />
            </Pressable>
          )}
          <Pressable
            role="button"
            accessibilityLabel="فیلتر وضعیت"
            accessibilityState={{ selected: filtered }}
            onPress={() => setSheetOpen(true)}
            style={[styles.filterButton, filtered && styles.filterButtonOn]}
            hitSlop={6}
          >
            <MaterialIcons
              name="tune"
              size={22}
              color={filtered ? Theme.colors.white : Theme.colors.label}
            />
            {filtered && <View testID="filter-badge" style={styles.badge} />}
          </Pressable>
        </View>
      </ListTitleLine>

      <NotificationOffer />

      <SearchField
        label="جستجوی شماره سفارش"
        value={search}
        onChangeText={setSearch}
        iconAt="end"
      />

      <DataList
        testID="orders-list"
        list={source}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        emptyText="هیچ سفارشی پیدا نشد!"
        failureText="دریافت سفارش ها با خطا روبرو شد."
        contentContainerStyle={styles.listContent}
      />

      <StatusFilterSheet
        visible={sheetOpen}
        statuses={statuses}
        selected={status}
        onSelect={chooseStatus}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white, paddingHorizontal: 16, paddingTop: 12 },
  filterSide: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: '#eef5f9',
  },
  chipText: { fontFamily: 'f500', fontSize: 12, color: Theme.colors.brand },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f4f7',
  },
  filterButtonOn: { backgroundColor: Theme.colors.brand },
  badge: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: '#f0ad4e',
    borderWidth: 1.5,
    borderColor: Theme.colors.white,
  },
  listContent: { paddingBottom: 24 },
});
