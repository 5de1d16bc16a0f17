/*
 * Holds three loading hooks to one contract for their opening request: it is sent during the first
 * render, sent once, and its failure is reported and can be retried. An adapter for each hook
 * reduces its result to a text and a way to ask again, so the same tests run on all of them. The
 * requests stay open until a test settles them by their place in the order sent.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLoadedList } from './useLoadedList';
import { useLoadedRecord } from './useLoadedRecord';
import { usePagedList } from './usePagedList';

type Pending = { resolve: (value: string[]) => void; reject: (error: Error) => void };

/** Each loading hook, reduced to: what it shows, and how to ask again after a failure. */
type Shown = { text: string; again: () => void };
/**
 * The hooks differ in what they call their failure and retry (`error` and `retry`, or `failed` and
 * `reload`); these adapters hide that, and a failure shows as the word "failed".
 */
const HOOKS: [string, (load: () => Promise<string[]>, onError: (e: unknown) => void) => Shown][] = [
  [
    'usePagedList',
    (load, onError) => {
      const list = usePagedList({
        params: { search: '' },
        fetchPage: load,
        keyOf: (row: string) => row,
        onError,
      });
      return { text: list.error ? 'failed' : list.rows.join(','), again: list.retry };
    },
  ],
  [
    'useLoadedList',
    (load, onError) => {
      const list = useLoadedList(load, onError);
      return { text: list.error ? 'failed' : list.rows.join(','), again: list.retry };
    },
  ],
  [
    'useLoadedRecord',
    (load, onError) => {
      const loaded = useLoadedRecord(load, onError);
      return {
        text: loaded.failed ? 'failed' : (loaded.record ?? []).join(','),
        again: loaded.reload,
      };
    },
  ],
];

describe.each(HOOKS)('%s', (_name, useHook) => {
  function mount() {
    const pending: Pending[] = [];
    const load = jest.fn(
      () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject })),
    );
    const onError = jest.fn();
    const askedAtFirstRender: number[] = [];
    let again = () => {};
    function Screen() {
      const shown = useHook(load, onError);
      // Read during render, straight after the hook has run, so a count of 1 can only come from a
      // request sent by the render itself, not by an effect.
      askedAtFirstRender.push(load.mock.calls.length);
      again = shown.again;
      return <Text testID="shown">{shown.text}</Text>;
    }
    const screen = render(<Screen />);
    // The wrapper looks up `again` when called, so a test gets the callback of the latest render,
    // not the one from mounting.
    return { screen, pending, load, onError, askedAtFirstRender, again: () => again() };
  }

  it('sends the first request while the screen first renders, and only that one for the opening', async () => {
    const { screen, pending, load, askedAtFirstRender } = mount();
    // Already asked when the first render returned: before any effect or paint.
    expect(askedAtFirstRender[0]).toBe(1);
    await act(async () => pending[0].resolve(['a', 'b']));
    expect(screen.getByTestId('shown')).toHaveTextContent('a,b');
    // Still one call after the mount effects have run: the load started there took over the
    // render's request instead of sending a second.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed first request like any other, and asks afresh on a retry', async () => {
    const { screen, pending, load, onError, again } = mount();
    const failure = new Error('HTTP 500');
    await act(async () => pending[0].reject(failure));
    expect(screen.getByTestId('shown')).toHaveTextContent('failed');
    expect(onError).toHaveBeenCalledWith(failure);

    act(again);
    expect(load).toHaveBeenCalledTimes(2);
    // `pending[1]` exists only because the retry sent a new request; the rejected first promise is
    // not used again.
    await act(async () => pending[1].resolve(['c']));
    expect(screen.getByTestId('shown')).toHaveTextContent('c');
  });
});
