/*
 * Lists customers' reviews page by page, each with its stars, date, text and replies. The exported
 * screen leaves it to OfferedOnly whether the list appears; the list gets its pages from
 * usePagedList and hands them to DataList, which draws memoised rows. It is read-only: a row takes
 * just the review object and has no press handler. Server text passes through textOf first, then
 * through isolate or reviewParagraph, so that names and paragraphs of either direction sit
 * properly in Persian text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { isolate } from '../../components/bidi';
import { DataList } from '../../components/DataList';
import { formatPersianDate } from '../../components/format';
import { OfferedOnly } from '../../components/NotOffered';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { usePagedList } from '../../components/usePagedList';

import { fetchReviewsPage, FEEDBACK_PER_PAGE, repliesOf, type CustomerReview } from './api';
import { identityOf, keyOf, reviewParagraph, textOf } from './display';
import { StarRating } from './StarRating';

const logReviewsFailure = (error: unknown) => logFailure('Error in get Reviews', error);
/**
 * Shared by all renders so that `params` keeps one identity; an inline `{}` would differ each
 * time.
 */
const NO_FILTER = {};

export const REVIEWS_NOT_OFFERED = 'این بازارچه نظرات مشتریان را در اپلیکیشن ارائه نمی\u200cکند.';

/**
 * Calls no hook itself: usePagedList sits in the child, so this screen starts no load unless
 * OfferedOnly renders that child.
 */
export function Reviews() {
  return (
    <OfferedOnly feature="reviews" text={REVIEWS_NOT_OFFERED} style={styles.screen}>
      <ReviewList />
    </OfferedOnly>
  );
}

function ReviewList() {
  const list = usePagedList({
    params: NO_FILTER,
    fetchPage: fetchReviewsPage,
    keyOf: identityOf,
    onError: logReviewsFailure,
    pageSize: FEEDBACK_PER_PAGE,
  });
  // Uses nothing from the component, so it is made once and the memoised rows keep their output. A
  // prop or state value used here would have to join the dependencies, or rows would go on showing
  // an old one.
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
  // `rating` goes to StarRating as received, since that component copes with numeric strings and
  // values off the scale. The product line is left out when its name is empty, while the date and
  // review lines are rendered whatever they hold. A reply gets the store's wording only when
  // `by_vendor` is exactly true; a value such as 1 or 'true' falls back to the replier's name.
  // Reply keys are built from the reply and its index within this review.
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
        {textOf(review.product_name) !== '' && (
          <Text style={SharedStyles.listRowMeta} numberOfLines={1}>
            {`محصول: ${isolate(textOf(review.product_name))}`}
          </Text>
        )}
        <Text style={styles.text}>{reviewParagraph(textOf(review.review))}</Text>
        {repliesOf(review).map((reply, index) => (
          <View key={keyOf(reply, index)} testID="review-reply" style={styles.reply}>
            <Text style={styles.replyName}>
              {reply.by_vendor === true ? 'پاسخ فروشگاه' : `پاسخ ${isolate(textOf(reply.name))}`}
            </Text>
            <Text style={styles.text}>{reviewParagraph(textOf(reply.review))}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The reply's bar and padding use start, not left, so they follow the layout direction: in a
 * right-to-left layout the bar is on the right. `flexShrink: 1` lets a long name be cut to its one
 * line instead of keeping its full width beside the stars.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background, paddingHorizontal: 16 },
  listContent: { paddingVertical: 8, flexGrow: 1 },
  name: { flexShrink: 1, fontFamily: 'f600', fontSize: 15, color: Theme.colors.heading },
  text: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.text, lineHeight: 24 },
  reply: {
    marginTop: 6,
    paddingStart: 10,
    borderStartWidth: 3,
    borderStartColor: Theme.colors.divider,
  },
  replyName: { fontFamily: 'f600', fontSize: 12, color: Theme.colors.heading },
});
