/*
 * Shows the vendor's payout requests as an endless list. usePagedList asks fetchWithdrawsPage for
 * one page at a time and DataList draws what it has gathered, each record as a memoised row. The
 * functions and the filter object handed to them keep one identity between renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { isolate, ltr } from '../../components/bidi';
import { Currency } from '../../components/Currency';
import { DataList } from '../../components/DataList';
import { formatPersianDate, groupDigits } from '../../components/format';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { usePagedList } from '../../components/usePagedList';

import { fetchWithdrawsPage, WITHDRAWS_PER_PAGE, type WithdrawRequest } from './api';
import { statusBadge } from './display';

const logLoadFailure = (error: unknown) => logFailure('Error in get Withdraws', error);

/**
 * React key for a row. A record without an id falls back to its place, such as "at-3".
 */
const requestKey = (row: WithdrawRequest, index: number) =>
  row.id === undefined ? `at-${index}` : String(row.id);
/**
 * Identity for the paging hook, which takes no index here: a record without an id is known by its
 * whole content, so two such records with equal content count as the same.
 */
const identityOf = (row: WithdrawRequest) =>
  row.id === undefined ? JSON.stringify(row) : String(row.id);
/**
 * Kept outside the component so that each render passes the same object; a literal in the call
 * would be a new reference every time.
 */
const NO_FILTER = {};

/** The vendor's earlier payout requests, newest first as the site sends them. */
export function ListWithdraw() {
  // pageSize has to equal the per_page that fetchWithdrawsPage sends, since a page shorter than
  // asked is what ends the list: with 10 asked, 25 records come as 10, 10 and 5.
  const list = usePagedList({
    params: NO_FILTER,
    fetchPage: fetchWithdrawsPage,
    keyOf: identityOf,
    onError: logLoadFailure,
    pageSize: WITHDRAWS_PER_PAGE,
  });
  // A stable function, so a render of the screen gives the list no new renderItem.
  const renderRequest = useCallback(
    ({ item }: { item: WithdrawRequest }) => <RequestRow row={item} />,
    [],
  );
  return (
    <View style={styles.screen}>
      <DataList
        list={list}
        testID="withdraw-list"
        // Its rows hold nothing to tab to: the list itself takes focus, so a keyboard can scroll it.
        tabIndex={0}
        accessibilityLabel="لیست درخواست های قبلی"
        renderItem={renderRequest}
        keyExtractor={requestKey}
        emptyText="هنوز درخواست برداشتی ثبت نشده است."
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Draws again only when its row object is a different one, as memo compares props by reference.
 */
const RequestRow = memo(function RequestRow({ row }: { row: WithdrawRequest }) {
  const badge = statusBadge(row.status);
  // A missing note, or one of spaces only, becomes empty and its line is left out below.
  const note = typeof row.note === 'string' ? row.note.trim() : '';
  return (
    <View style={SharedStyles.listRow} testID="withdraw-row">
      <MaterialIcons name="payments" size={24} color={Theme.colors.brand} />
      <View style={SharedStyles.listRowBody}>
        <View style={SharedStyles.listRowHead}>
          <Text style={styles.number}>{`شماره درخواست: ${row.id ?? ''}`}</Text>
          <Text testID="withdraw-status" style={[styles.badge, { backgroundColor: badge.color }]}>
            {isolate(badge.text)}
          </Text>
        </View>
        <Text style={SharedStyles.listRowMeta}>{formatPersianDate(row.created)}</Text>
        <Text style={styles.line}>
          {'مبلغ: '}
          {ltr(groupDigits(row.amount))}
          <Currency />
        </Text>
        {note !== '' && <Text style={styles.line}>{`یادداشت مدیریت: ${isolate(note)}`}</Text>}
      </View>
    </View>
  );
});

/**
 * flexGrow on the content lets it fill the screen when there is little or nothing to list. The
 * badge needs overflow hidden for its rounded corners to clip the background on iOS, and its line
 * height equals its minimum height, which centres one line of text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  number: { fontFamily: 'f600', fontSize: 15, color: Theme.colors.heading },
  badge: {
    minHeight: 22,
    paddingHorizontal: 10,
    borderRadius: 11,
    overflow: 'hidden',
    color: Theme.colors.white,
    fontFamily: 'f500',
    fontSize: 11,
    lineHeight: 22,
    textAlign: 'center',
  },
  line: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.text, lineHeight: 24 },
});
