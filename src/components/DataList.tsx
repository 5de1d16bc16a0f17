import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
} from 'react-native';

import { FailureState } from './FailureState';
import { ListCell } from './listCell';
import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

/** What both list hooks give: `usePagedList` adds `loadMore`. */
export type ListSource<T> = {
  rows: T[];
  loading: boolean;
  refreshing: boolean;
  error: unknown;
  retry: () => void;
  refresh: () => void;
  loadMore?: () => void;
};

type Props<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'refreshing'
  | 'onRefresh'
  | 'onEndReached'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
> & {
  list: ListSource<T>;
  /** Shown under the empty-list picture when the list has no rows. */
  emptyText: string;
  failureText?: string;
};

/**
 * A list with every state drawn: the first load, the rows, nothing found, a
 * failed first load, and under the rows the next page's spinner or its retry.
 */
export function DataList<T>({ list, emptyText, failureText, ...flatList }: Props<T>) {
  const { rows, loading, error, retry } = list;
  const failed = error !== null && error !== undefined;

  const footer = useCallback(() => {
    if (rows.length === 0) return null;
    if (loading) return <ActivityIndicator style={styles.footer} color={Theme.colors.brand} />;
    if (!failed) return null;
    return (
      <Pressable
        role="button"
        accessibilityLabel="تلاش مجدد"
        onPress={retry}
        style={styles.footerRetry}
      >
        {/* A failed later page and a failed pull both end here: the rows on show stay. */}
        <Text style={styles.footerText}>دریافت فهرست با خطا روبرو شد.</Text>
        <Text style={styles.retry}>تلاش مجدد</Text>
      </Pressable>
    );
  }, [rows.length, loading, failed, retry]);

  if (rows.length === 0) {
    if (loading) {
      return (
        <View style={styles.state} accessibilityLabel="در حال بارگذاری">
          <ActivityIndicator size="small" color={Theme.colors.brand} />
        </View>
      );
    }
    if (failed) return <FailureState text={failureText} onRetry={retry} style={styles.state} />;
  }

  return (
    <FlatList
      data={rows}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Image
            source={require('../assets/empty-list.png')}
            style={styles.emptyImage}
            accessibilityIgnoresInvertColors
          />
          <Text style={SharedStyles.text}>{emptyText}</Text>
        </View>
      }
      keyboardShouldPersistTaps="handled"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      CellRendererComponent={ListCell}
      {...flatList}
    />
  );
}

const styles = StyleSheet.create({
  state: { paddingVertical: 32, alignItems: 'center' },
  footer: { paddingVertical: 16 },
  footerRetry: { alignItems: 'center', paddingVertical: 14, gap: 2 },
  footerText: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.muted },
  retry: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.primary },
  empty: { alignItems: 'center', paddingTop: 40, gap: 8 },
  emptyImage: { width: 100, height: 100 },
});
