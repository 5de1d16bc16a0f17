/*
 * Checks the hand-over of requests sent ahead of a screen: who may take an answer, for how long,
 * and what happens when it fails. The held list is shared by the whole module, so each test must
 * leave it empty.
 */
import { sendEarly, takeEarly } from './earlyRequests';

const fetchPage = jest.fn(async (params: { search: string }, page: number) => [
  params.search,
  page,
]);
/**
 * Same body as `fetchPage` but another function, which shows that identity decides the match.
 */
const fetchOther = jest.fn(async (params: { search: string }, page: number) => [
  params.search,
  page,
]);

afterEach(() => {
  jest.useRealTimers();
  // Whatever a test left is taken, so the next starts empty.
  takeEarly(fetchPage, { search: '' }, 1);
});

describe('an early request', () => {
  it('is handed over once, to the same function asked with the same arguments', async () => {
    sendEarly(fetchPage, { search: '' }, 1);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // Each near miss differs in one part only, and must leave the held answer in place for the
    // real taker.
    for (const [send, params, page] of [
      [fetchOther, { search: '' }, 1],
      [fetchPage, { search: 'x' }, 1],
      [fetchPage, { search: '' }, 2],
    ] as const)
      expect(takeEarly(send, params, page)).toBeNull();
    await expect(takeEarly(fetchPage, { search: '' }, 1)).resolves.toEqual(['', 1]);
    expect(takeEarly(fetchPage, { search: '' }, 1)).toBeNull();
  });

  it('is forgotten when nobody took it within five seconds', () => {
    jest.useFakeTimers({ now: 0 });
    sendEarly(fetchPage, { search: '' }, 1);
    // An age of 5001 ms is past the 5000 ms limit.
    jest.setSystemTime(5001);
    expect(takeEarly(fetchPage, { search: '' }, 1)).toBeNull();
  });

  it('fails only for whoever takes it, and never as an unhandled rejection', async () => {
    const failing = jest.fn(async () => {
      throw new Error('HTTP 500');
    });
    sendEarly(failing);
    // Gives the rejection time to surface while nobody has taken it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeEarly(failing)).rejects.toThrow('HTTP 500');
  });
});
