/*
 * Adds a note to an order while the store loses its answers, and checks that one tap still leaves
 * one note. The test opens an order, takes its id from the request log, sets the fault and then
 * submits the note. Afterwards it compares three views: the POSTs logged, the notes stored and the
 * notes shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  devstore,
  mark,
  requestsSince,
  resetDevstoreControls,
  settle,
  signedInSuite,
  VENDOR,
} from './harness';

const NOTE = 'بسته دوباره بسته‌بندی شد.';

/**
 * Reads the notes from the store, not from the page, so that a duplicate the app does not show is
 * still found.
 */
async function notesOf(order: string): Promise<{ note: string }[]> {
  const response = await fetch(devstore.restUrl(`/dokan/v1/orders/${order}/notes/`), {
    headers: { Authorization: VENDOR },
  });
  return (await response.json()) as { note: string }[];
}

describe('an answer lost after the site did the work', () => {
  const session = signedInSuite();

  it('leaves one note for one tap, though the browser sends it again by itself', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'سفارشات' }).click();
    await page.getByTestId('order-row').first().click();
    await page.getByText('آیتم های سفارش').waitFor();
    // The id is looked up in the log next, so the detail's own request for the notes must have
    // arrived.
    await settle();
    // The browser resends a POST only on a connection it reused: the detail's own loads
    // have just used one.
    const order = (await devstore.requests())
      .map((entry) => /\/orders\/(\d+)\/notes\/$/.exec(entry.path)?.[1])
      .find(Boolean)!;
    const path = `/wp-json/dokan/v1/orders/${order}/notes`;
    // Limited to POST, so reading the notes still works. It covers two requests, so the first
    // repeat can lose its answer as well.
    await devstore.fault({ method: 'POST', path, kind: 'lost', times: 2 });

    const before = await mark();
    await page.getByRole('button', { name: 'یادداشت های سفارش' }).click();
    await page.getByLabel('متن یادداشت').fill(NOTE);
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByText('ثبت یادداشت موفقیت\u200cآمیز بود.').waitFor();
    await settle();

    const posts = (await requestsSince(before)).filter((entry) => entry.method === 'POST');
    // A set folds equal keys into one. A copy without the key gives null, which would count as a
    // second entry beside a real key.
    const keys = new Set(
      posts.map((entry) => new URLSearchParams(entry.rawQuery).get('tovra_request')),
    );
    // Guards the scenario: with a single POST the checks below would pass without a repeat ever
    // having been tested.
    assert.ok(posts.length > 1, `the browser sent the note ${posts.length} time(s)`);
    assert.equal(keys.size, 1, 'every copy carries the key of the one tap');
    // The order may have other notes, so only those with this text are counted.
    const stored = (await notesOf(order)).filter((entry) => entry.note === NOTE);
    assert.equal(stored.length, 1, `${stored.length} notes stored for one tap`);
    assert.equal(await page.getByText(NOTE).count(), 1, 'and one shown');
  });
});
