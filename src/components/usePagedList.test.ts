/*
 * Plays scripted steps against the paged-list hook, then compares the requests it sent and the
 * rows it shows. A fake loader keeps its requests unsettled until a step settles the oldest, so a
 * case decides what happens while a load runs. The hook asks for page 1 during its first render,
 * so scripts start with a request already waiting. Requests are logged as search text, a bar and
 * the page: '|1' is page 1 of the empty search.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList } from './usePagedList';

type Row = { id: string };
type Asked = {
  search: string;
  page: number;
  resolve: (rows: Row[]) => void;
  reject: (e: Error) => void;
};

/**
 * A step holds one key, and `run` tells the kinds apart by its presence, so a new kind needs a key
 * of its own and a branch there.
 */
type Step =
  | { answer: number | string[] } // the running request answers with that many rows, or with those ids
  | { fail: true }
  | { more: true }
  | { pull: true }
  | { type: string }
  | { expect: { loading?: boolean; refreshing?: boolean } };

/** Drives the hook with a fake server whose answers come only when a step says so. */
function drive({ pageSize }: { pageSize?: number } = {}) {
  const pending: Asked[] = [];
  const asked: string[] = [];
  let mostAtOnce = 0;
  const fetchPage = (params: { search: string }, page: number) =>
    new Promise<Row[]>((resolve, reject) => {
      pending.push({ search: params.search, page, resolve, reject });
      asked.push(`${params.search}|${page}`);
      // Measured right after the push, so a second request sent before the first was settled would
      // raise it to 2 and keep it there.
      mostAtOnce = Math.max(mostAtOnce, pending.length);
    });
  const onError = jest.fn();
  const hook = renderHook(
    ({ search }: { search: string }) =>
      usePagedList({
        params: { search },
        fetchPage,
        keyOf: (row: Row) => row.id,
        onError,
        pageSize,
      }),
    { initialProps: { search: '' } },
  );

  // The async `act` lets promise callbacks and their state updates finish, so the next step sees
  // the hook settled, with any follow-up request already waiting.
  async function run(step: Step) {
    await act(async () => {
      if ('answer' in step) {
        // Needs a waiting request: with none, `shift` gives undefined and the step throws, failing
        // the case.
        const request = pending.shift()!;
        // Counted rows take their ids from the request, such as '5|1|0' for the first row of page
        // 1 of search '5', so a row shows which request it came from.
        const rows =
          typeof step.answer === 'number'
            ? Array.from({ length: step.answer }, (_, i) => ({
                id: `${request.search}|${request.page}|${i}`,
              }))
            : step.answer.map((id) => ({ id }));
        request.resolve(rows);
      } else if ('fail' in step) {
        pending.shift()!.reject(new Error('HTTP 500'));
      } else if ('more' in step) {
        hook.result.current.loadMore();
      } else if ('pull' in step) {
        hook.result.current.refresh();
      } else if ('type' in step) {
        hook.rerender({ search: step.type });
      } else {
        expect(hook.result.current).toMatchObject(step.expect);
      }
    });
  }

  return { hook, run, asked, pending, onError, mostAtOnce: () => mostAtOnce };
}

const answer = (n: number | string[]): Step => ({ answer: n });
const fail: Step = { fail: true };
const more: Step = { more: true };
const pull: Step = { pull: true };
const type = (text: string): Step => ({ type: text });
const expectState = (state: { loading?: boolean; refreshing?: boolean }): Step => ({
  expect: state,
});

describe('usePagedList', () => {
  // Columns: name, steps, requests expected in order, final row count, id prefix of the rows left.
  // In the letter-by-letter case the empty search still runs when '1' and '12' arrive, so its 10
  // rows are dropped and '12' is asked for, '1' not at all. '123' arrives before the 6 rows of
  // '12', which are dropped too, leaving its own 2.
  it.each<[string, Step[], string[], number, string]>([
    ['an empty first page: nothing more is asked', [answer(0), more, more], ['|1'], 0, '|'],
    [
      'exactly ten orders: page 2 comes back empty and ends it',
      [answer(10), more, answer(0), more, more],
      ['|1', '|2'],
      10,
      '|',
    ],
    [
      'seven orders: a short page does not end it, the empty one does',
      [answer(7), more, answer(0), more],
      ['|1', '|2'],
      7,
      '|',
    ],
    [
      'a load asked for while one runs is dropped, not queued',
      [more, more, answer(10), more, more, pull, answer(10), more, answer(0)],
      ['|1', '|2', '|3'],
      20,
      '|',
    ],
    [
      'a pull during a load ends its indicator without loading',
      [
        pull,
        expectState({ refreshing: false, loading: true }),
        answer(10),
        pull,
        expectState({ refreshing: true }),
        answer(4),
        expectState({ refreshing: false, loading: false }),
      ],
      ['|1', '|1'],
      4,
      '|',
    ],
    [
      'a reset may run after the end was found',
      [answer(3), more, answer(0), more, pull, answer(5)],
      ['|1', '|2', '|1'],
      5,
      '|',
    ],
    [
      'a failed page changes nothing and may be asked again',
      [answer(10), more, fail, more, answer(3)],
      ['|1', '|2', '|2'],
      13,
      '|',
    ],
    [
      'a search typed letter by letter, older answers arriving after newer letters, ends with the last text',
      [type('1'), type('12'), answer(10), type('123'), answer(6), answer(2)],
      ['|1', '12|1', '123|1'],
      2,
      '123|1|',
    ],
    [
      'a search typed while the next page runs drops that page and starts the new text afresh',
      [answer(10), more, type('5'), answer(10), answer(1)],
      ['|1', '|2', '5|1'],
      1,
      '5|1|',
    ],
    [
      'typing back to the running text before it answers keeps its answer',
      [type('1'), type(''), answer(4)],
      ['|1'],
      4,
      '|1|',
    ],
    [
      'emptying the field asks for the same page 1 as at the start',
      [answer(10), type('7'), answer(1), type(''), answer(10)],
      ['|1', '7|1', '|1'],
      10,
      '|1|',
    ],
  ])('%s', async (_, steps, asked, rowCount, rowPrefix) => {
    const list = drive();
    for (const step of steps) await list.run(step);
    expect(list.asked).toEqual(asked);
    expect(list.hook.result.current.rows).toHaveLength(rowCount);
    // A lone '|' rules out rows of a typed search, whose ids start with its text; '|1|' also pins
    // them to page 1.
    if (rowPrefix)
      expect(list.hook.result.current.rows.every((row) => row.id.startsWith(rowPrefix))).toBe(true);
    expect(list.mostAtOnce()).toBe(1);
  });

  // The lists paged beyond their Parts (reviews, announcements, withdraw history).
  it.each<[string, Step[], string[], number]>([
    ['a short first page ends it: no second request', [answer(4), more, more], ['|1'], 4],
    [
      'full pages go on, the short one after them ends it',
      [answer(10), more, answer(10), more, answer(3), more],
      ['|1', '|2', '|3'],
      23,
    ],
    [
      'a last page of exactly ten asks once more and ends on the empty one',
      [answer(10), more, answer(0), more],
      ['|1', '|2'],
      10,
    ],
    [
      'a site that ignores per_page (a longer page): only an empty page ends it',
      [answer(25), more, answer(5), more, answer(0), more],
      ['|1', '|2', '|3'],
      30,
    ],
    [
      'a failed short-page list is asked again on retry, not ended',
      [answer(10), more, fail, more, answer(2), more],
      ['|1', '|2', '|2'],
      12,
    ],
    [
      'a pull after the end starts again from page 1',
      [answer(3), pull, answer(3), more],
      ['|1', '|1'],
      3,
    ],
  ])('with a page size of 10, %s', async (_, steps, asked, rowCount) => {
    // A page of exactly 10 may have another after it, so the list goes on until the empty one. A
    // page of 25 is over the size and switches the short-page rule off: the 5 rows after it do not
    // end the list, and 25 + 5 gives 30.
    const list = drive({ pageSize: 10 });
    for (const step of steps) await list.run(step);
    expect(list.asked).toEqual(asked);
    expect(list.hook.result.current.rows).toHaveLength(rowCount);
  });

  it('shows the busy state from the first frame, before the first answer', () => {
    // Nothing is answered here, so `loading` comes from its initial state; starting at false would
    // give a frame with neither rows nor indicator.
    const list = drive();
    expect(list.hook.result.current).toMatchObject({ loading: true, rows: [] });
  });

  it('reports a failure and keeps the rows', async () => {
    const list = drive();
    await list.run(answer(['a', 'b']));
    // The pull asks for the same search as the rows on show, which is why its failure leaves them
    // in place.
    await list.run(pull);
    await list.run(fail);
    expect(list.onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'HTTP 500' }));
    expect(list.hook.result.current.rows.map((row) => row.id)).toEqual(['a', 'b']);
    expect(list.hook.result.current.loading).toBe(false);
  });

  // What decides is whose rows are on show when page 1 fails. In the second case 'c' has replaced
  // 'a' by then, so the failed return to the empty search leaves nothing. In the last case page 2
  // fails, not a reset, so 'c' stays.
  it.each<[string, Step[], string[]]>([
    ['a failed first page of a new search', [answer(['a', 'b']), type('کیف'), fail], []],
    [
      'a failed first page after the search was emptied',
      [answer(['a']), type('کیف'), answer(['c']), type(''), fail],
      [],
    ],
    ['a failed pull of the same search', [answer(['a', 'b']), pull, fail], ['a', 'b']],
    [
      'a failed later page of the new search',
      [answer(['a']), type('کیف'), answer(['c']), more, fail],
      ['c'],
    ],
  ])('after %s, shows only rows of the search asked for', async (_, steps, ids) => {
    const list = drive();
    for (const step of steps) await list.run(step);
    expect(list.hook.result.current.error).toEqual(new Error('HTTP 500'));
    expect(list.hook.result.current.rows.map((row) => row.id)).toEqual(ids);
  });

  it('keeps one row per record when a later page repeats one', async () => {
    const list = drive();
    await list.run(answer(['a', 'b']));
    await list.run(more);
    await list.run(answer(['b', 'c']));
    expect(list.hook.result.current.rows.map((row) => row.id)).toEqual(['a', 'b', 'c']);
  });

  // The last request listed is the retry's. A failed first load or pull goes back to page 1, even
  // with page 2 loaded; a failed page 2 is asked for again, since a failure does not advance the
  // page number.
  it.each<[string, Step[], string[]]>([
    ['a failed first load', [fail], ['|1', '|1']],
    ['a failed later page', [answer(10), more, fail], ['|1', '|2', '|2']],
    ['a failed pull', [answer(10), more, answer(10), pull, fail], ['|1', '|2', '|1', '|1']],
  ])('after %s, retry asks again for what failed and clears the error', async (_, steps, asked) => {
    const list = drive();
    for (const step of steps) await list.run(step);
    expect(list.hook.result.current.error).toEqual(new Error('HTTP 500'));
    await act(async () => list.hook.result.current.retry());
    await list.run(answer(3));
    expect(list.asked).toEqual(asked);
    expect(list.hook.result.current.error).toBeNull();
  });

  it('puts a new record first, once, asking nothing', async () => {
    const list = drive();
    await list.run(answer(['a', 'b']));
    await act(async () => list.hook.result.current.prependRow({ id: 'n' }));
    // The rows are now n, a, b: the old 'b' is filtered out before the new one goes in front,
    // giving b, n, a.
    await act(async () => list.hook.result.current.prependRow({ id: 'b' }));
    expect(list.hook.result.current.rows.map((row) => row.id)).toEqual(['b', 'n', 'a']);
    expect(list.asked).toEqual(['|1']);
  });

  describe('replaceRow', () => {
    // The index is tried first, but the id decides: index 0 holds 'a', so record 'c' goes to
    // position 2. No row has id 'x', so the list stays as it is and 'b' at index 1 is not
    // overwritten.
    it.each<[string, number, Row & { v?: number }, string[]]>([
      ['at its place', 1, { id: 'b', v: 2 }, ['a', 'b2', 'c']],
      ['at the row of the same record when the rows moved', 0, { id: 'c', v: 2 }, ['a', 'b', 'c2']],
      ['nowhere when its record is gone', 1, { id: 'x', v: 2 }, ['a', 'b', 'c']],
    ])('puts a handed-back record %s, asking nothing', async (_, index, row, shown) => {
      const list = drive();
      await list.run(answer(['a', 'b', 'c']));
      await act(async () => list.hook.result.current.replaceRow(index, row));
      const rows = list.hook.result.current.rows as (Row & { v?: number })[];
      expect(rows.map((r) => r.id + (r.v ?? ''))).toEqual(shown);
      expect(list.asked).toEqual(['|1']);
    });
  });
});
