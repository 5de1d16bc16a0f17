// The vendor's own records on lists that a real site caps at ten a page: each
// is paged to its end over real HTTP against the demo store, which holds more.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import type { RootRoute } from '../app/navigationTypes';
import { devstore } from '../test/devstore';
import { renderStack } from '../test/navigation';
import { signedInAfresh, VENDOR as GOOD } from '../test/signedIn';

import { Announcement } from './feedback/Announcement';
import { Reviews } from './feedback/Reviews';
import { ListWithdraw } from './withdraw/ListWithdraw';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  warn.mockClear();
  await signedInAfresh();
});

/** Every record the store holds for the vendor, asked for in one go. */
async function everything(path: string, query: string): Promise<{ id: number }[]> {
  const answer = await fetch(devstore.restUrl(`${path}?${query}`), {
    headers: { Authorization: GOOD },
  });
  const records = (await answer.json()) as { id: number }[];
  // Drops this fetch from the store's log; left there, it would stand as an extra entry in the
  // exact comparison of queries at the end.
  await devstore.clearRequests();
  return records;
}

/**
 * A FlatList may mount just part of a long list, so the count is taken from its data and not from
 * the rendered rows.
 */
const rows = () => screen.UNSAFE_getByType(FlatList).props.data as { id: number }[];

describe.each([
  [
    'Reviews',
    Reviews,
    'reviews-list',
    '/dokan/v1/reviews/',
    'per_page=100&pagenum=1',
    (p: number) => `page=${p}&per_page=10&pagenum=${p}`,
  ],
  [
    'Announcement',
    Announcement,
    'announcements-list',
    '/dokan/v1/announcement/',
    'per_page=100',
    (p: number) => `page=${p}&per_page=10`,
  ],
  [
    'ListWithdraw',
    ListWithdraw,
    'withdraw-list',
    '/dokan/v1/withdraw/',
    'per_page=100',
    (p: number) => `page=${p}&per_page=10`,
  ],
] as const)('%s', (route, component, listId, path, all, pageQuery) => {
  it('shows every record, page by page, and stops at the short page that ends the list', async () => {
    const stored = await everything(path, all);
    expect(stored.length).toBeGreaterThan(10);
    expect(stored.length % 10).not.toBe(0);
    renderStack({
      initialRoute: route as RootRoute,
      screens: { [route]: component as ComponentType<never> },
    });
    await waitFor(() => expect(rows()).toHaveLength(10));
    for (let asked = 1; rows().length < stored.length; asked++) {
      fireEvent(screen.getByTestId(listId), 'endReached');
      await waitFor(() => expect(rows().length).toBe(Math.min(10 * (asked + 1), stored.length)));
    }
    expect(rows().map((r) => r.id)).toEqual(stored.map((r) => r.id));

    // The last page was shorter than asked: no round trip for the empty one after it.
    fireEvent(screen.getByTestId(listId), 'endReached');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const sent = (await devstore.requests()).filter((r) => r.path === `/wp-json${path}`);
    const pages = Math.ceil(stored.length / 10);
    expect(sent.map((r) => r.rawQuery)).toEqual(
      Array.from({ length: pages }, (_, i) => pageQuery(i + 1)),
    );
    expect(rows()).toHaveLength(stored.length);
  });
});
