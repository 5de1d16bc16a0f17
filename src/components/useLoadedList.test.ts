/*
 * Follows a whole-list load through opening, pull to refresh and retry, checking the busy flags,
 * rows and error at each stage. The fake server holds every request open until the test answers
 * it, so the states in between can be seen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoadedList } from './useLoadedList';

/** A fake server whose answers come only when the test says so. */
function drive() {
  const pending: { resolve: (rows: string[]) => void; reject: (e: Error) => void }[] = [];
  const fetchAll = jest.fn(
    () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The empty error handler replaces the default one, which would log the failures these tests
  // cause.
  const hook = renderHook(() => useLoadedList(fetchAll, () => {}));
  // Settles the oldest waiting request, inside an async `act` so the resulting state updates are
  // applied before the next check.
  const answer = (rows: string[]) => act(async () => pending.shift()!.resolve(rows));
  const fail = () => act(async () => pending.shift()!.reject(new Error('HTTP 500')));
  return { hook, fetchAll, answer, fail, state: () => hook.result.current };
}

describe('useLoadedList', () => {
  it('loads once as it mounts, busy from the first frame', async () => {
    const list = drive();
    expect(list.state()).toMatchObject({ loading: true, rows: [], error: null });
    await list.answer(['a', 'b']);
    expect(list.state()).toMatchObject({ loading: false, rows: ['a', 'b'] });
    expect(list.fetchAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows on a failed pull, says so, and drops a pull while one runs', async () => {
    const list = drive();
    await list.answer(['a']);
    act(() => list.state().refresh());
    // Ignored, as the first pull has already marked a load as running; hence two requests in all
    // below: the opening one and one pull.
    act(() => list.state().refresh());
    expect(list.state().refreshing).toBe(true);
    await list.fail();
    expect(list.state()).toMatchObject({ rows: ['a'], refreshing: false });
    expect(list.state().error).toEqual(new Error('HTTP 500'));
    expect(list.fetchAll).toHaveBeenCalledTimes(2);
  });

  it('retries a failed first load and clears the failure', async () => {
    const list = drive();
    await list.fail();
    expect(list.state()).toMatchObject({ loading: false, rows: [] });
    act(() => list.state().retry());
    expect(list.state().loading).toBe(true);
    await list.answer(['x']);
    expect(list.state()).toMatchObject({ loading: false, rows: ['x'], error: null });
  });
});
