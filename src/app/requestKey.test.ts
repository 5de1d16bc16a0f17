/*
 * Checks which writes to the site carry a one-time key in their query. Each request is sent twice
 * against a demo store that refuses everything, and the two recorded queries are compared.
 * Requests that would create something again if repeated must carry a fresh key per attempt, while
 * updates that can be repeated without a different result must carry none. The last test covers
 * the key generator itself, with and without the platform's random source.
 */
import { uploadMedia } from '../api/media';
import { newRequestKey, REQUEST_KEY } from '../api/request';
import { addNote, updateOrderStatus } from '../screens/orders/api';
import { saveProduct } from '../screens/products/api';
import { createVariation, updateVariation } from '../screens/products/variationsApi';
import { addWithdraw } from '../screens/withdraw/api';
import { devstore } from '../test/devstore';
import { signedInAfresh } from '../test/signedIn';

const PRODUCT = { name: 'x', type: 'simple', categories: [{ id: 18 }] };
const picture = () => ({
  uri: 'file:///a.png',
  name: 'a.png',
  type: 'image/png',
  blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
});

beforeEach(async () => {
  await signedInAfresh();
  // Only what is sent matters here: every request is refused before it changes anything.
  await devstore.fault({ path: '*', kind: 'status', status: 500 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Sends twice; answers the keys sent and the query without them. */
async function sentTwice(send: () => Promise<unknown>) {
  // The store refuses each send, so a rejection is expected here; only the recorded request
  // matters.
  await send().catch(() => undefined);
  await send().catch(() => undefined);
  // Preflight requests are left out so that the count covers real sends. Exactly two also shows
  // that a refused send is not retried by itself.
  const sent = (await devstore.requests()).filter((entry) => entry.method !== 'OPTIONS');
  expect(sent).toHaveLength(2);
  return sent.map((entry) => {
    const query = new URLSearchParams(entry.rawQuery);
    const keys = [...query.keys()];
    const key = query.get(REQUEST_KEY);
    query.delete(REQUEST_KEY);
    // The names were listed before the key was deleted, so `last` reflects the query as sent. For
    // `a=1` followed by the key, `last` is true and `rest` is `a=1`; with no key at all, `key` is
    // null.
    return { key, last: keys[keys.length - 1] === REQUEST_KEY, rest: query.toString() };
  });
}

describe('the request key', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a note', () => addNote(1248, 'ارسال شد', 'private')],
    ['a variation', () => createVariation(70, [{ id: 1, option: 'قرمز' }] as never)],
    ['a withdraw request', () => addWithdraw('1000')],
    ['a new product', () => saveProduct(PRODUCT as never, '', {})],
    ['an upload', () => uploadMedia(picture())],
  ])('goes with every attempt of %s, fresh each time and last in the query', async (_, send) => {
    const [first, second] = await sentTwice(send);
    // 32 hex digits of 4 bits each make the 128 bits.
    expect(first.key).toMatch(/^[0-9a-f]{32}$/);
    expect(second.key).toMatch(/^[0-9a-f]{32}$/);
    expect(second.key).not.toBe(first.key);
    expect([first.last, second.last]).toEqual([true, true]);
    // Nothing remains once the key is removed, so it is the only query parameter these requests
    // send.
    expect([first.rest, second.rest]).toEqual(['', '']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a product update', () => saveProduct({ ...PRODUCT, id: 70 } as never, '70', {})],
    ['a variation update', () => updateVariation(70, 71, { regular_price: '1' })],
    ['a status change', () => updateOrderStatus({ id: 1248 } as never, 'wc-completed')],
  ])('stays off %s, which gives the same result when sent again', async (_, send) => {
    const sent = await sentTwice(send);
    expect(sent.map((entry) => entry.key)).toEqual([null, null]);
  });

  it('is 128 random bits even where the platform has no random source', () => {
    const crypto = globalThis.crypto;
    const keys = new Set([newRequestKey(), newRequestKey()]);
    // Defined as configurable so that the `finally` block can put the real object back;
    // `restoreAllMocks` does not undo a property defined this way, and later code would run
    // without `crypto`.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      keys.add(newRequestKey());
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
    // Two keys made with the random source and one without it: a set of three means none repeats
    // another.
    expect(keys.size).toBe(3);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
