/*
 * Exercises the API client over real requests to the demo store instead of a mocked fetch. A test
 * sends a call and then either reads back what the store recorded, to check the address, headers
 * and body, or first plants a fault on the settings route and checks the resulting ApiError. The
 * secure store and the store's controls are shared by the tests, so both are reset before each
 * one. The credential tests go through `request`, because ApiClient itself attaches no credential.
 */
import { devstore, resetDevstoreControls } from '../test/devstore';
import { secureStore } from '../test/secureStore';

import { ApiClient, buildQuery } from './ApiClient';
import { ApiError } from './ApiError';
import { basicCredential, removeCredential, writeCredential } from './credential';
import { request } from './request';

const settingsUrl = () => ApiClient.url + '/tovra/v1/settings';
/**
 * Call it only after the request under test has settled. With an empty log it yields undefined,
 * and the test fails on the first property it reads.
 */
const lastRequest = async () => (await devstore.requests()).at(-1)!;

beforeEach(async () => {
  secureStore.clear();
  await resetDevstoreControls();
});

describe('query encoding', () => {
  // The rows cover a plus that would otherwise be read as a space, non-Latin text as UTF-8 bytes,
  // separators inside a value, and gaps: undefined and null are dropped, but an empty string stays
  // as `kept=`.
  it.each([
    [{ countrycode: '+98', mobileNo: '9121234567' }, 'countrycode=%2B98&mobileNo=9121234567'],
    [{ search: 'کیف چرم' }, 'search=%DA%A9%DB%8C%D9%81%20%DA%86%D8%B1%D9%85'],
    [{ q: 'a&b=c', page: 2, on: true }, 'q=a%26b%3Dc&page=2&on=true'],
    [{ skipped: undefined, kept: '', nulled: null }, 'kept='],
  ])('%p is sent as %s', (params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  // The raw query shows the encoding and the decoded pairs show what the server understands. The
  // keys are deliberately not alphabetical, so sorting them would fail here.
  it('delivers a plus sign as a plus, in the given key order', async () => {
    await ApiClient.get(settingsUrl(), { params: { mobileNo: '9121234567', countrycode: '+98' } });
    const request = await lastRequest();
    expect(request.rawQuery).toBe('mobileNo=9121234567&countrycode=%2B98');
    expect(request.query).toEqual([
      ['mobileNo', '9121234567'],
      ['countrycode', '+98'],
    ]);
  });

  it('appends to an address that already has a query', async () => {
    await ApiClient.get(settingsUrl() + '?tovra=1', { params: { product_cat: 1 } });
    expect((await lastRequest()).rawQuery).toBe('tovra=1&product_cat=1');
  });
});

describe('bodies and headers', () => {
  const echo = () => ApiClient.url + '/tovra/v1/login';
  // Only the recorded request matters in this group, so a refusal of these made-up bodies is
  // swallowed.
  const send = (promise: Promise<unknown>) => promise.catch(() => undefined);

  it('sends a record as JSON with the default POST type', async () => {
    await send(ApiClient.post(echo(), { note: 'سلام', customer_note: 'true' }));
    const request = await lastRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ note: 'سلام', customer_note: 'true' });
  });

  // The caller's headers are spread after the POST default and so replace it. A string also skips
  // JSON.stringify, which would have wrapped it in quotes.
  it('sends a text unchanged under the type the caller names', async () => {
    const form = 'countrycode=%2B98&otp=123456';
    await send(
      ApiClient.post(echo(), form, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
    const request = await lastRequest();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe(form);
  });

  // The type given here has no boundary, and a server could not split the parts with it. The
  // client deletes it so that fetch writes its own, which the pattern below requires.
  it('sends a form as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('title', 'banner');
    await send(
      ApiClient.post(echo(), form, { headers: { 'Content-Type': 'multipart/form-data' } }),
    );
    const request = await lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="title"');
  });

  // A GET has no body and so no type. For a text body fetch may add a plain text type itself, so
  // the PUT check only rules out JSON.
  it('adds no type of its own to GET and PUT', async () => {
    await ApiClient.get(settingsUrl());
    expect((await lastRequest()).headers['content-type']).toBeUndefined();
    await send(ApiClient.put(echo(), 'x'));
    expect((await lastRequest()).headers['content-type']).not.toBe('application/json');
  });
});

describe('results', () => {
  it('completes with the status and the parsed body', async () => {
    const result = await ApiClient.get<{ menus?: object }>(settingsUrl());
    expect(result.status).toBe(200);
    expect(result.data.menus).toBeDefined();
  });

  // A successful status with an unparsable body is not an error at this level: parseBody falls
  // back to the text, and the caller has to check the shape.
  it('hands over a body that is not JSON as its text', async () => {
    await devstore.fault({ path: '/wp-json/tovra/v1/settings', kind: 'notjson' });
    const result = await ApiClient.get(settingsUrl());
    expect(typeof result.data).toBe('string');
  });

  // 400 stands for the 4xx statuses without a kind of their own. 302 lies below that range, so
  // kindForStatus falls through to 'server'; its body is not compared.
  it.each([
    [400, 'rejected'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'not-found'],
    [500, 'server'],
    [302, 'server'],
  ])('fails on status %i as %s, carrying the error body', async (status, kind) => {
    const body = { code: 'x_error', message: 'پیام', data: { status } };
    await devstore.fault({ path: '/wp-json/tovra/v1/settings', kind: 'status', status, body });
    // The catch turns the rejection into a value. If the call succeeded by mistake, the plain
    // result would fail the instanceof check.
    const failure = await ApiClient.get(settingsUrl()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind, status });
    if (status !== 302) expect((failure as ApiError).data).toEqual(body);
  });

  it('fails on an HTML error page, carrying its text', async () => {
    await devstore.fault({ path: '/wp-json/tovra/v1/settings', kind: 'html', status: 502 });
    const failure = (await ApiClient.get(settingsUrl()).catch((e: unknown) => e)) as ApiError;
    expect(failure).toMatchObject({ kind: 'server', status: 502 });
    expect(String(failure.data)).toMatch(/<html/i);
  });

  // fetch rejects before the timer has fired, so timedOut is still false and the kind is
  // 'cannot-connect'. No response arrived, hence no status.
  it('fails like a network failure when the connection drops', async () => {
    await devstore.fault({ path: '/wp-json/tovra/v1/settings', kind: 'drop' });
    const failure = (await ApiClient.get(settingsUrl()).catch((e: unknown) => e)) as ApiError;
    expect(failure.kind).toBe('cannot-connect');
    expect(failure.isNetwork).toBe(true);
    expect(failure.status).toBeUndefined();
  });

  // The 300 ms replaces the 30 s default. The timer sets timedOut before it aborts, which is all
  // that tells this failure from a dropped connection.
  it('gives up on a request that never answers', async () => {
    await devstore.fault({ path: '/wp-json/tovra/v1/settings', kind: 'hang' });
    const failure = (await ApiClient.get(settingsUrl(), { timeoutMs: 300 }).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect(failure.kind).toBe('timeout');
    expect(failure.isNetwork).toBe(true);
  });

  // The code travels in the query, and describe cuts the address at the first "?" before building
  // the message.
  it('keeps the query out of its failure message', async () => {
    await devstore.fault({ path: '/wp-json/tovra/v1/settings', kind: 'status', status: 500 });
    const failure = (await ApiClient.get(settingsUrl(), { params: { otp: '123456' } }).catch(
      (e: unknown) => e,
    )) as Error;
    expect(failure.message).not.toContain('123456');
  });
});

describe('the stored credential', () => {
  // The outcome is swallowed because the store may refuse these credentials; the tests look only
  // at the headers it received.
  const validate = async () =>
    request('GET', '/tovra/v1/validate-token', { expireSessionOn401: false }).catch(
      () => undefined,
    );

  // Two writes in one test catch a cached value: the second request would still carry the first.
  // The characters `+/=` would change if the value were encoded on the way.
  it('is sent unchanged, read afresh for every request', async () => {
    await writeCredential('Bearer tok+/=en');
    await validate();
    expect((await lastRequest()).headers.authorization).toBe('Bearer tok+/=en');

    await writeCredential(basicCredential('vendor', 'vendor123'));
    await validate();
    expect((await lastRequest()).headers.authorization).toBe('Basic dmVuZG9yOnZlbmRvcjEyMw==');
  });

  // Writes before removing, so the test covers a real removal and not just an empty store. The
  // header must be absent, not empty. ApiClient gives a GET no type, so the JSON type seen here
  // comes from `request`.
  it('is left out entirely when nothing is stored, as after sign-out', async () => {
    await writeCredential('Basic abc');
    await removeCredential();
    await validate();
    const request = await lastRequest();
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers['content-type']).toBe('application/json');
  });
});

describe('basicCredential', () => {
  // Node's own encoder serves as an independent reference for the hand-written base64Utf8.
  const oracle = (login: string, password: string) =>
    'Basic ' + Buffer.from(`${login}:${password}`, 'utf8').toString('base64');

  // The rows reach each padding case: "a:" is 2 bytes and ends in one "=", "ab:c" is 4 and ends in
  // two, and the Persian pair is 8 + 1 + 12 = 21 and needs none. Spaces must survive untrimmed.
  it.each([
    ['vendor', 'vendor123'],
    ['', ''],
    ['a', ''],
    ['ab', 'c'],
    ['vendor@tarook.test', 'p@ss:word'],
    ['نگین', 'رمز۱۲۳'],
    ['  spaced ', ' pass '],
    ['emoji', '😀'],
  ])('%p / %p', (login, password) => {
    expect(basicCredential(login, password)).toBe(oracle(login, password));
  });

  // The colon is byte 58: its top six bits give 14, "O", and its low two, shifted up, give 32,
  // "g". Two "=" fill the group.
  it('encodes empty fields as the Base64 of ":"', () => {
    expect(basicCredential('', '')).toBe('Basic Og==');
  });
});
