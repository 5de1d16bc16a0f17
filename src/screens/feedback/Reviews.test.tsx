/*
 * Tests the star drawing by itself, and the review list on a rendered stack with devstore
 * answering its requests. The star cases compare icon names, while the list cases look at row
 * text, accessible names and the recorded requests. Devstore also answers when no fault is set,
 * and the retry and pull tests rely on that for a list with rows.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { isolate } from '../../components/bidi';
import { devstore } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { signedInAfresh, VENDOR as GOOD } from '../../test/signedIn';

import { Reviews } from './Reviews';
import { StarRating } from './StarRating';

const REVIEWS = '/wp-json/dokan/v1/reviews/';

const showReviews = () =>
  renderStack({ initialRoute: 'Reviews', screens: { Reviews: Reviews as ComponentType<never> } });
/**
 * Stars are found by their icon component and told apart by `name`: 'star' is filled and 'star-o'
 * is an outline.
 */
const stars = (root = screen) =>
  root.UNSAFE_getAllByType(FontAwesome).map((star) => star.props.name as string);

/**
 * Silences expected failure logs but still records them for the retry test.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  warn.mockClear();
  await signedInAfresh();
});

describe('StarRating', () => {
  // A fraction fills the next star, so 4.2 draws five filled ones, and the string '2' counts as
  // the number 2.
  it.each([
    [4, ['star', 'star', 'star', 'star', 'star-o']],
    [4.2, ['star', 'star', 'star', 'star', 'star']],
    [0, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    ['2', ['star', 'star', 'star-o', 'star-o', 'star-o']],
  ])('draws %p as %p in reading order', (rating, glyphs) => {
    render(<StarRating rating={rating} />);
    expect(stars()).toEqual(glyphs);
  });
});

describe('Reviews', () => {
  it('asks once for the list with the credential, and draws each review as plain text', async () => {
    // The first review has tags in its text and a rating sent as a string; the second has a rating
    // above the scale and neither date nor text, so it must still make a row.
    await devstore.fault({
      path: REVIEWS,
      kind: 'status',
      status: 200,
      times: 1,
      body: [
        {
          id: 1,
          name: 'Sara K.',
          rating: '3',
          date_created: '2024-03-20T09:05:00',
          review: '<b>عالی</b> بود',
        },
        { id: 2, name: 'علی', rating: 7 },
      ],
    });
    showReviews();
    await screen.findByText('\u200f<b>عالی</b> بود');
    const rows = screen.getAllByTestId('review-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText(isolate('Sara K.'))).toBeTruthy();
    expect(within(rows[0]).getByText('۱ فروردین ۱۴۰۳ - ۰۹:۰۵')).toBeTruthy();
    expect(within(rows[0]).getByRole('img', { name: 'امتیاز ۳ از ۵' })).toBeTruthy();
    // A rating of 7 is capped at 5, in the accessible name too.
    expect(within(rows[1]).getByRole('img', { name: 'امتیاز ۵ از ۵' })).toBeTruthy();

    const sent = (await devstore.requests()).filter((r) => r.path === REVIEWS);
    expect(sent).toHaveLength(1);
    // The page number goes out under two names, `page` and `pagenum`, unlike the announcement
    // list's query.
    expect(sent[0].rawQuery).toBe('page=1&per_page=10&pagenum=1');
    expect(sent[0].headers).toMatchObject({
      authorization: GOOD,
      'content-type': 'application/json',
    });
  });

  it('shows the failure with a retry that loads the list', async () => {
    await devstore.fault({ path: REVIEWS, kind: 'status', status: 500, times: 1 });
    showReviews();
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(screen.getAllByTestId('review-row').length).toBeGreaterThan(0));
    expect(screen.queryByText('هیچ نظری پیدا نشد!')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in get Reviews'));
  });

  it('says so when there are no reviews', async () => {
    await devstore.fault({ path: REVIEWS, kind: 'status', status: 200, body: [] });
    showReviews();
    expect(await screen.findByText('هیچ نظری پیدا نشد!')).toBeTruthy();
    // An empty answer is a success, so it must not offer the retry that a failure does.
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });

  it('replaces the rows with a pull', async () => {
    showReviews();
    // The first load fills a page of ten, so the single row expected later shows that a pull
    // replaces rows; appending would give eleven.
    await waitFor(() => expect(screen.getAllByTestId('review-row')).toHaveLength(10));
    // Set only after the first load has finished, since that load would otherwise use up the
    // one-time answer.
    await devstore.fault({
      path: REVIEWS,
      kind: 'status',
      status: 200,
      times: 1,
      body: [{ id: 9, name: 'تازه', rating: 5, review: 'نظر تازه' }],
    });
    fireEvent(screen.getByTestId('reviews-list'), 'refresh');
    // The first load and the pull make two requests.
    await waitFor(async () => expect(await devstore.requests()).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('review-row')).toHaveLength(1));
    expect(screen.getByText('\u200fنظر تازه')).toBeTruthy();
  });
});
