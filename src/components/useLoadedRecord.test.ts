/*
 * Checks a single-record loader when its loads overlap, fail or finish out of order. Requests are
 * kept by number in the order sent, and short scripts of steps settle them in any order before the
 * final state is compared. Further tests cover error reporting and local edits to the record.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoadedRecord } from './useLoadedRecord';

type Pending = { resolve: (record: string) => void; reject: (e: Error) => void };

/** A fake server whose answers come only when the test says so, to any load still waiting. */
function drive() {
  // Entries are never removed, so an index stays tied to its load and a later one can be settled
  // before an earlier one.
  const pending: Pending[] = [];
  const fetchRecord = jest.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const onError = jest.fn();
  const hook = renderHook(() => useLoadedRecord(fetchRecord, onError));
  const answer = (index: number, record: string) => act(async () => pending[index].resolve(record));
  const fail = (index: number) => act(async () => pending[index].reject(new Error('HTTP 500')));
  const reload = () => act(() => hook.result.current.reload());
  return { hook, fetchRecord, onError, answer, fail, reload, state: () => hook.result.current };
}

describe('useLoadedRecord', () => {
  // Each step, then what must hold after it: the loads are numbered in the order they were sent.
  type Step = ['answer', number, string] | ['fail', number] | ['reload'];
  // Load 0 is the one sent on mounting, and the first `reload` sends load 1. So `reload`, answer 1
  // "new", answer 0 "old" must end with "new" on show.
  it.each<[string, Step[], { record: string | null; loading: boolean; failed: boolean }]>([
    ['the first answer', [['answer', 0, 'a']], { record: 'a', loading: false, failed: false }],
    ['a failed first load', [['fail', 0]], { record: null, loading: false, failed: true }],
    [
      'a retry still running keeps the failure on show',
      [['fail', 0], ['reload']],
      { record: null, loading: true, failed: true },
    ],
    [
      'a retry that succeeds clears the failure',
      [['fail', 0], ['reload'], ['answer', 1, 'b']],
      { record: 'b', loading: false, failed: false },
    ],
    [
      'a failed reload keeps the record it had',
      [['answer', 0, 'a'], ['reload'], ['fail', 1]],
      { record: 'a', loading: false, failed: true },
    ],
    [
      'an older answer arriving after a newer one is dropped',
      [['reload'], ['answer', 1, 'new'], ['answer', 0, 'old']],
      { record: 'new', loading: false, failed: false },
    ],
    [
      'an older failure does not end the newer load',
      [['reload'], ['fail', 0]],
      { record: null, loading: true, failed: false },
    ],
  ])('%s', async (_, steps, expected) => {
    const load = drive();
    // Steps run strictly one after another, each inside `act`, so the state has settled before the
    // next begins.
    for (const step of steps) {
      if (step[0] === 'answer') await load.answer(step[1], step[2]);
      else if (step[0] === 'fail') await load.fail(step[1]);
      else load.reload();
    }
    expect(load.state()).toMatchObject(expected);
  });

  it('reports every failure, the stale ones too, and loads once as it mounts', async () => {
    const load = drive();
    expect(load.state()).toMatchObject({ record: null, loading: true, failed: false });
    // Sent while load 0 is still waiting, which makes load 0 the stale one; its failure must reach
    // `onError` all the same, giving two reports for two requests.
    load.reload();
    await load.fail(0);
    await load.fail(1);
    expect(load.onError).toHaveBeenCalledTimes(2);
    expect(load.fetchRecord).toHaveBeenCalledTimes(2);
  });

  it('edits the record on show, and nothing before one has arrived', async () => {
    const load = drive();
    // With no record yet the edit must leave null in place; applying it would turn null into the
    // string "null!".
    act(() => load.state().edit((held) => held + '!'));
    expect(load.state().record).toBeNull();
    await load.answer(0, 'a');
    act(() => load.state().edit((held) => held + '!'));
    // The edit changes `record` only: `received` still holds "a", the value as the server gave it,
    // so the two can be told apart.
    expect(load.state()).toMatchObject({ record: 'a!', received: 'a' });
  });
});
