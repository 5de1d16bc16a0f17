import { retryAfterSeconds } from '../../api/ApiClient';
import { ApiError, kindForStatus } from '../../api/ApiError';

import { readRefusal, refusalText, waitMinutes } from './refusal';

const answer = (status: number, data: unknown, retryAfter?: number) =>
  new ApiError(
    kindForStatus(status),
    `POST /tovra/v1/login: HTTP ${status}`,
    status,
    data,
    retryAfter,
  );

// The companion plugin's refusals as a real site sent them, and a few others sites send.
describe('readRefusal', () => {
  it.each<[string, ApiError | Error, ReturnType<typeof readRefusal>]>([
    [
      "the plugin's lock-out",
      answer(429, {
        code: 'tovra_too_many_attempts',
        message: 'تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً ۵ دقیقه دیگر دوباره تلاش کنید.',
        data: { status: 429, retry_after: 278 },
      }),
      {
        kind: 'throttled',
        message: 'تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً ۵ دقیقه دیگر دوباره تلاش کنید.',
        minutes: 5,
      },
    ],
    [
      'a lock-out told by the header alone',
      answer(429, '<html>Too Many Requests</html>', 61),
      { kind: 'throttled', message: '', minutes: 2 },
    ],
    [
      'a lock-out that tells no wait',
      answer(429, ''),
      { kind: 'throttled', message: '', minutes: null },
    ],
    [
      'an insecure connection',
      answer(403, {
        code: 'tovra_insecure_transport',
        message: 'فقط https',
        data: { status: 403 },
      }),
      { kind: 'insecure', message: 'فقط https' },
    ],
    [
      'a second factor',
      answer(403, { code: 'tovra_second_factor_required', message: '', data: { status: 403 } }),
      { kind: 'second-factor', message: '' },
    ],
    [
      'an account that is no vendor',
      answer(403, { code: 'tovra_not_vendor', message: 'فروشنده نیست', data: { status: 403 } }),
      { kind: 'held-back', message: 'فروشنده نیست' },
    ],
    [
      'a wrong password (401)',
      answer(401, { code: 'tovra_invalid_credentials', message: 'x' }),
      null,
    ],
    ['an older wrong password (403)', answer(403, { code: 'tovra_invalid_credentials' }), null],
    ['core refusing a login password', answer(401, { code: 'incorrect_password' }), null],
    ["a 403 that is not the plugin's", answer(403, { code: 'rest_forbidden' }), null],
    ['a server failure', answer(500, { code: 'tovra_too_many_attempts' }), null],
    ['no answer', new ApiError('cannot-connect', 'network failure'), null],
    ['not a request failure', new Error('boom'), null],
  ])('%s', (_, error, expected) => {
    expect(readRefusal(error)).toEqual(expected);
  });
});

describe('refusalText', () => {
  it.each<[Parameters<typeof refusalText>[0], RegExp | string]>([
    [{ kind: 'throttled', message: 'پیام سایت', minutes: 5 }, 'پیام سایت'],
    [{ kind: 'throttled', message: '', minutes: 12 }, /لطفاً ۱۲ دقیقه دیگر/],
    [{ kind: 'throttled', message: '', minutes: null }, /چند دقیقه دیگر/],
    [{ kind: 'insecure', message: '' }, /https/],
    [{ kind: 'second-factor', message: '' }, /مرحله دوم/],
    [{ kind: 'held-back', message: '' }, /اجازه ورود/],
  ])('%j', (refusal, shown) => {
    expect(refusalText(refusal)).toMatch(shown);
    expect(refusalText(refusal)).not.toMatch(/اشتباه/);
  });
});

describe('the wait', () => {
  it.each<[string | null, number | undefined]>([
    ['278', 278],
    [' 60 ', 60],
    ['', undefined],
    [null, undefined],
    ['soon', undefined],
    ['Thu, 01 Jan 1970 00:02:00 GMT', 120],
  ])('Retry-After %p is %p seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, 0)).toBe(seconds);
  });

  it.each([
    [1, 1],
    [60, 1],
    [61, 2],
    [278, 5],
    [0, 1],
  ])('%p seconds are %p minutes', (seconds, minutes) => {
    expect(waitMinutes(seconds)).toBe(minutes);
  });
});
