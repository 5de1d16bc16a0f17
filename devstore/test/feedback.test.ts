/*
 * Checks the customer reviews and the seller announcements that the demo store serves over REST,
 * as the vendor account sees them. A single store is started before the first test and stopped
 * after the last, so the tests share its records. The expected counts, 15 reviews and 13
 * announcements, are tied to the demo data and must change with it. The read-status test is the
 * one that changes a record, and it sets the notice back to unread when done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { body, SARA, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());

describe('customer reviews', () => {
  it('lists the newest ten with the fields the screen reads: ratings 0 to 5, some as numeric texts, markup, a long text', async () => {
    const response = await store.rest('/dokan/v1/reviews/', { auth: VENDOR });
    const reviews = (await response.json()) as any[];
    assert.equal(reviews.length, 10);
    // The header counts the matching reviews on all pages, not the ten on this one, so 15 leaves
    // five for the second page.
    assert.equal(response.headers.get('x-wp-total'), '15');
    for (const review of reviews) {
      assert.deepEqual(Object.keys(review).sort(), [
        'date_created',
        'email',
        'id',
        'name',
        'rating',
        'review',
        'verified',
      ]);
      const rating = Number(review.rating);
      assert.ok(Number.isInteger(rating) && rating >= 0 && rating <= 5, String(review.rating));
      assert.match(review.date_created, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
    const dates = reviews.map((r) => r.date_created);
    // The date texts have a fixed width and run from year down to second, so sorting them as text
    // is sorting by time. The spread makes a copy, since sort works in place and would spoil the
    // order under test.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(reviews.some((r) => /<b>.*<\/b>/.test(r.review)));
    // The default sort compares as text, which is right here because each rating is a single
    // digit.
    assert.deepEqual([...new Set(reviews.map((r) => Number(r.rating)))].sort(), [0, 1, 2, 3, 4, 5]);
    assert.ok(reviews.filter((r) => typeof r.rating === 'string').length >= 2);
    assert.ok(reviews.some((r) => r.review.length > 400));
    assert.ok(
      reviews.some((r) => r.rating === 0),
      "the store's own reply has no rating",
    );
  });

  it('pages by pagenum and ignores page, as Dokan Pro does', async () => {
    const first = (await store.json('/dokan/v1/reviews/?page=2', { auth: VENDOR })).body;
    const again = (await store.json('/dokan/v1/reviews/', { auth: VENDOR })).body;
    // If page=2 were honoured, the first list would hold the five older reviews; equal lists show
    // that it was dropped.
    assert.deepEqual(first, again);
    const second = (await store.json('/dokan/v1/reviews/?pagenum=2', { auth: VENDOR })).body;
    assert.equal(second.length, 5);
  });
});

describe('announcements', () => {
  it('lists them newest first, read and unread, with MySQL dates and HTML bodies', async () => {
    const list = (await store.json('/dokan/v1/announcement/?per_page=100', { auth: VENDOR }))
      .body as any[];
    assert.equal(list.length, 13);
    assert.deepEqual([...new Set(list.map((a) => a.read_status))].sort(), ['read', 'unread']);
    for (const item of list) {
      assert.match(item.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(item.id, item.notice_id);
      assert.equal(item.vendor_id, 7);
    }
    const dates = list.map((a) => a.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const html = list.map((a) => a.content).join('\n');
    for (const tag of ['<h2>', '<h3>', '<ul>', '<ol>', '<li>', '<a href=', '<img src=', '<script>'])
      assert.ok(html.includes(tag), tag);
    assert.match(html, /onerror="/);
  });

  it('points the pictures and the probes in the bodies at this site', async () => {
    const list = (await store.json('/dokan/v1/announcement/?per_page=100', { auth: VENDOR }))
      .body as any[];
    const html = list.map((a) => a.content).join('\n');
    assert.ok(!html.includes('@site'), 'no placeholder left');
    // Takes the address of the first picture with this alt text. When none matches, exec gives
    // null and the index throws, which fails the test as well.
    const picture = /<img src="([^"]+)" alt="تاروک"/.exec(html)![1];
    assert.equal((await fetch(picture)).status, 200);
    assert.ok(html.includes(`${store.url}/wp-json/probe/announcement-script`));
  });

  it('filters by read status, and marks one read when it is opened', async () => {
    const unread = (
      await store.json('/dokan/v1/announcement/?read_status=unread', { auth: VENDOR })
    ).body as any[];
    assert.ok(unread.length > 0 && unread.every((a) => a.read_status === 'unread'));
    const opened = await store.json(`/dokan/v1/announcement/notice/${unread[0].id}`, {
      auth: VENDOR,
    });
    assert.equal(opened.body.read_status, 'read');
    const left = (await store.json('/dokan/v1/announcement/?read_status=unread', { auth: VENDOR }))
      .body as any[];
    // Opening the notice changed its status on the server, so one fewer is left. Neither list asks
    // for a page size, so this sum holds while at most ten notices are unread.
    assert.equal(left.length, unread.length - 1);
    const back = await store.json(`/dokan/v1/announcement/notice/${unread[0].id}`, {
      method: 'PUT',
      auth: VENDOR,
      body: body({ read_status: 'unread' }),
    });
    assert.equal(back.body.read_status, 'unread');
  });

  it("refuses another seller's notice", async () => {
    // The id is a real one from the vendor's own list, so the refusal below is about who asks and
    // not about an unknown notice.
    const mine = (await store.json('/dokan/v1/announcement/', { auth: VENDOR })).body[0];
    const answer = await store.json(`/dokan/v1/announcement/notice/${mine.id}`, { auth: SARA });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'rest_invalid_param');
  });
});
