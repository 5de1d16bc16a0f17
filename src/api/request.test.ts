import { devstore, resetDevstoreControls, type Fault } from '../test/devstore';
import { secureStore } from '../test/secureStore';

import { ApiError } from './ApiError';
import { isRecord } from './records';
import { LOAD, request, requestsPreparing, requestsSetOff, SAVE } from './request';
import { setSessionExpiredHandler } from './session';

const PATH = '/dokan/v1/orders/1248/notes';
const SITE_PATH = '/wp-json' + PATH;
const NOTE = { id: 9, note: 'ارسال شد', customer_note: false };

const expired = jest.fn();
beforeEach(async () => {
  secureStore.clear();
  secureStore.set('token', 'Basic dmVuZG9yOnZlbmRvcjEyMw==');
  expired.mockClear();
  setSessionExpiredHandler(expired);
  await resetDevstoreControls();
});
afterAll(() => setSessionExpiredHandler(null));

type Outcome = number | ApiError['kind'];

/** The status it completed with, or the kind it failed with. */
async function outcome(fault: Omit<Fault, 'path'>, accept: readonly number[]): Promise<Outcome> {
  await devstore.fault({ path: SITE_PATH, ...fault });
  try {
    const { status } = await request('POST', PATH, {
      body: { note: 'x' },
      accept,
      guard: isRecord,
      timeoutMs: 400,
    });
    return status;
  } catch (error) {
    if (error instanceof ApiError) return error.kind;
    throw error;
  }
}

const json = (status: number, body: unknown = NOTE): Omit<Fault, 'path'> => ({
  kind: 'status',
  status,
  body,
});

describe('request', () => {
  it.each<[string, Outcome, Outcome, Omit<Fault, 'path'>]>([
    ['200 with a record', 200, 200, json(200)],
    ['201 with a record', 'bad-data', 201, json(201)],
    ['204 without a body', 'bad-data', 'bad-data', json(204, '')],
    [
      '401',
      'unauthorized',
      'unauthorized',
      json(401, { code: 'rest_forbidden', message: 'x', data: { status: 401 } }),
    ],
    [
      '403',
      'forbidden',
      'forbidden',
      json(403, { code: 'rest_forbidden', message: 'x', data: { status: 403 } }),
    ],
    [
      '404',
      'not-found',
      'not-found',
      json(404, { code: 'rest_no_route', message: 'x', data: { status: 404 } }),
    ],
    [
      '500 with a JSON error',
      'server',
      'server',
      json(500, { code: 'x', message: 'x', data: { status: 500 } }),
    ],
    ['an HTML error page', 'server', 'server', { kind: 'html', status: 500 }],
    ['200 with an HTML page', 'bad-data', 'bad-data', { kind: 'html', status: 200 }],
    ['200 with a body that is not JSON', 'bad-data', 'bad-data', { kind: 'notjson' }],
    ['200 with the wrong shape', 'bad-data', 'bad-data', json(200, [NOTE])],
    ['201 with the wrong shape', 'bad-data', 'bad-data', json(201, 'stored')],
    ['a dropped connection', 'cannot-connect', 'cannot-connect', { kind: 'drop' }],
    ['no answer in time', 'timeout', 'timeout', { kind: 'hang' }],
  ])('%s: a load gives %p, a save %p', async (_, asLoad, asSave, fault) => {
    // The store answers the fault to the POST either way; only the accept set differs.
    expect(await outcome({ ...fault, times: 1 }, LOAD)).toBe(asLoad);
    expect(await outcome({ ...fault, times: 1 }, SAVE)).toBe(asSave);
  });

  it('sends the stored credential with the JSON type, read afresh for each request', async () => {
    await request('GET', '/dokan/v1/orders', { guard: Array.isArray });
    secureStore.set('token', 'Bearer other');
    await request('GET', '/dokan/v1/orders').catch(() => undefined);
    const [first, second] = await devstore.requests();
    expect(first.headers).toMatchObject({
      authorization: 'Basic dmVuZG9yOnZlbmRvcjEyMw==',
      'content-type': 'application/json',
    });
    expect(second.headers.authorization).toBe('Bearer other');
  });

  it('tells once the requests sent so far have set off, not waiting for their answers', async () => {
    await expect(requestsSetOff()).resolves.toBeUndefined();
    await devstore.fault({ path: '/wp-json/dokan/v1/orders', kind: 'delay', delayMs: 300 });
    let answered = false;
    const load = request('GET', '/dokan/v1/orders').finally(() => (answered = true));
    const other = request('GET', '/tovra/v1/settings', { auth: 'none' });
    expect(requestsPreparing()).toBe(true);
    await requestsSetOff();
    expect(requestsPreparing()).toBe(false);
    expect(answered).toBe(false);
    await Promise.all([load, other]);
  });

  it('sends no headers of its own without a credential, and the given type when asked', async () => {
    await request('GET', '/tovra/v1/settings', { auth: 'none' });
    await request('POST', '/digits/v1/login_user', {
      auth: 'none',
      body: 'countrycode=%2B98',
      contentType: 'application/x-www-form-urlencoded',
    }).catch(() => undefined);
    const [load, form] = await devstore.requests();
    expect(load.headers).not.toHaveProperty('authorization');
    expect(load.headers).not.toHaveProperty('content-type');
    expect(form.headers).not.toHaveProperty('authorization');
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it.each<[string, number, Parameters<typeof request>[2]]>([
    ['the stored credential', 1, {}],
    ['a request that opts out', 0, { expireSessionOn401: false }],
    ['no credential', 0, { auth: 'none' }],
    ['a typed credential', 0, { auth: { credential: 'Basic eDp5' } }],
  ])('a 401 to %s ends the session %i times', async (_, times, asked) => {
    await devstore.fault({ path: '/wp-json/dokan/v1/orders', kind: 'status', status: 401 });
    await expect(request('GET', '/dokan/v1/orders', asked)).rejects.toMatchObject({
      kind: 'unauthorized',
    });
    expect(expired).toHaveBeenCalledTimes(times);
  });

  it('keeps the error body for the caller', async () => {
    const body = {
      code: 'dokan_withdraw_error',
      message: 'کمتر از حد مجاز',
      data: { status: 400 },
    };
    await devstore.fault({ path: SITE_PATH, kind: 'status', status: 400, body });
    await expect(request('POST', PATH, { accept: SAVE })).rejects.toMatchObject({
      kind: 'rejected',
      status: 400,
      data: body,
    });
  });
});
