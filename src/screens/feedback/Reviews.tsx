import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { isolate } from '../../components/bidi';
import { DataList } from '../../components/DataList';
import { formatPersianDate } from '../../components/format';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { usePagedList } from '../../components/usePagedList';

import { fetchReviewRows, FEEDBACK_PER_PAGE, type CustomerReview } from './api';
import { identityOf, keyOf, reviewParagraph, textOf } from './display';
import { StarRating } from './StarRating';

const logReviewsFailure = (error: unknown) => logFailure('Error in get Reviews', error);
const NO_FILTER = {};

export function Reviews() {
  const list = usePagedList({
    params: NO_FILTER,
    fetchPage: fetchReviewRows,
    keyOf: identityOf,
    onError: logReviewsFailure,
    pageSize: FEEDBACK_PER_PAGE,
  });
  const renderReview = useCallback(
    ({ item }: { item: CustomerReview }) => <ReviewRow review={item} />,
    [],
  );
  return (
    <View style={styles.screen}>
      <DataList
        testID="reviews-list"
        // Its rows hold nothing to tab to: the list itself takes focus, so a keyboard can scroll it.
        tabIndex={0}
        accessibilityLabel="نظرات مشتریان"
        list={list}
        keyExtractor={keyOf}
        renderItem={renderReview}
        emptyText="هیچ نظری پیدا نشد!"
        failureText="دریافت نظرات با خطا روبرو شد."
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

// Text, never markup: a review shows the customer's characters as typed.
const ReviewRow = memo(function ReviewRow({ review }: { review: CustomerReview }) {
  return (
    <View testID="review-row" style={SharedStyles.listRow}>
      <MaterialIcons name="speaker-notes" size={24} color={Theme.colors.brand} />
      <View style={SharedStyles.listRowBody}>
        <View style={SharedStyles.listRowHead}>
          <Text style={styles.name} numberOfLines={1}>
            {isolate(textOf(review.name))}
          </Text>
          <StarRating rating={review.rating} />
        </View>
        <Text style={SharedStyles.listRowMeta}>
          {formatPersianDate(textOf(review.date_created))}
        </Text>
        <Text style={styles.text}>{reviewParagraph(textOf(review.review))}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background, paddingHorizontal: 16 },
  listContent: { paddingVertical: 8, flexGrow: 1 },
  name: { flexShrink: 1, fontFamily: 'f600', fontSize: 15, color: Theme.colors.heading },
  text: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.text, lineHeight: 24 },
});
