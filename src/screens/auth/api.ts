import { buildQuery } from '../../api/ApiClient';
import { ApiError, isApiError, isSiteRefusal } from '../../api/ApiError';
import { basicCredential, readCredential } from '../../api/credential';
import { Endpoints } from '../../api/endpoints';
import { isRecord } from '../../api/records';
import { request } from '../../api/request';
import type { VendorUser } from '../../api/site';

import { readRefusal, type SignInRefusal } from './refusal';
import { siteText } from './siteText';

// Both sign-in requests count any status from 200 to 299; the body decides.
const ANY_SUCCESS = Array.from({ length: 100 }, (_, i) => 200 + i);

type ValidateAnswer = { success?: unknown; user?: VendorUser };
type LoginAnswer = { success?: unknown; user?: VendorUser; message?: string };

export type CredentialCheck =
  | { outcome: 'none' } // nothing stored
  | { outcome: 'valid'; user: VendorUser }
  | { outcome: 'not-confirmed' } // answered, but not with success true
  | { outcome: 'failed'; error: unknown }; // refused, or no answer

/** Validates the stored credential with the site; `onSending` runs only when there is one to send. */
export async function checkStoredCredential(onSending?: () => void): Promise<CredentialCheck> {
  if (!(await readCredential())) return { outcome: 'none' };
  onSending?.();
  try {
    // The sign-in screens decide what a refusal means here, not the session.
    const { data } = await request<ValidateAnswer>('GET', Endpoints.validateToken, {
      accept: ANY_SUCCESS,
      expireSessionOn401: false,
    });
    if (data && typeof data === 'object' && data.success === true) {
      return { outcome: 'valid', user: data.user ?? {} };
    }
    return { outcome: 'not-confirmed' };
  } catch (error) {
    return { outcome: 'failed', error };
  }
}

export type PasswordSignIn =
  | { outcome: 'signed-in'; credential: string; user: VendorUser }
  | { outcome: 'refused' } // wrong login name or password
  | { outcome: 'blocked'; refusal: SignInRefusal } // refused, but not for the password
  | { outcome: 'unreachable'; error: unknown }; // no answer, or an answer that is not JSON

/** Signs in with the typed login name and password, exactly as typed. */
export async function signInWithPassword(login: string, password: string): Promise<PasswordSignIn> {
  const credential = basicCredential(login, password);
  try {
    const { data } = await request<LoginAnswer>('POST', Endpoints.login, {
      auth: { credential },
      accept: ANY_SUCCESS,
    });
    if (!isRecord(data))
      return { outcome: 'unreachable', error: new Error('sign-in answer is not JSON') };
    if (data.success !== true) return { outcome: 'refused' };
    return { outcome: 'signed-in', credential, user: (data.user as VendorUser) ?? {} };
  } catch (error) {
    // A lock-out, an insecure connection, a second factor, an account held back: never a
    // wrong password, whatever the body looks like.
    const refusal = readRefusal(error);
    if (refusal) return { outcome: 'blocked', refusal };
    // A WordPress error body is JSON: the site read the request and said no. A 5xx is
    // the server's own failure, whatever its body says.
    if (
      isApiError(error) &&
      error.status !== undefined &&
      error.status < 500 &&
      isRecord(error.data)
    )
      return { outcome: 'refused' };
    return { outcome: 'unreachable', error };
  }
}

// The phone sign-in of the one-time-code plugin: Iranian mobiles only.
const COUNTRY_CODE = '+98';

/** `msg` or `message` of `data`, else a WordPress error's own `message`. */
function reasonIn(body: unknown): string {
  if (!isRecord(body)) return '';
  const data = isRecord(body.data) ? body.data : {};
  return siteText(data.msg) || siteText(data.message) || siteText(body.message);
}

/** A request that got no usable answer; `reason` is the site's, when it refused in its own words. */
type RequestFailed = { outcome: 'failed'; error: unknown; reason: string };

function failed(error: unknown): RequestFailed {
  return { outcome: 'failed', error, reason: isSiteRefusal(error) ? reasonIn(error.data) : '' };
}

export type OtpSend =
  | { outcome: 'sent' }
  | { outcome: 'not-sent'; reason: string } // the site answered that it sent nothing
  | RequestFailed;

/** Asks the site to text a one-time code to `mobileNo` (ten digits, no leading 0). */
export async function sendOtp(mobileNo: string): Promise<OtpSend> {
  try {
    const { data } = await request('GET', Endpoints.sendOtp, {
      auth: 'none',
      params: { countrycode: COUNTRY_CODE, mobileNo, type: 'login' },
      accept: ANY_SUCCESS,
    });
    if (isRecord(data) && data.code === '1') return { outcome: 'sent' };
    return { outcome: 'not-sent', reason: reasonIn(data) };
  } catch (error) {
    return failed(error);
  }
}

const VENDOR_ROLES: readonly unknown[] = ['seller', 'administrator'];

export type OtpSignIn =
  | { outcome: 'signed-in'; credential: string; user: VendorUser }
  | { outcome: 'not-vendor'; notice: string } // a right code, for an account that cannot sell
  | { outcome: 'refused'; reason: string } // answered without success, e.g. a wrong code
  | RequestFailed;

/** Trades the typed code for a Bearer credential; only sellers and administrators get one. */
export async function verifyOtp(mobileNo: string, otp: string): Promise<OtpSignIn> {
  let data: unknown;
  try {
    ({ data } = await request('POST', Endpoints.loginWithOtp, {
      auth: 'none',
      contentType: 'application/x-www-form-urlencoded',
      body: buildQuery({ countrycode: COUNTRY_CODE, user: mobileNo, type: 'login', otp }),
      accept: ANY_SUCCESS,
    }));
  } catch (error) {
    return failed(error);
  }
  const answer = isRecord(data) ? data : {};
  const record = answer.data;
  if (!isRecord(record) && typeof record !== 'string') {
    return failed(new ApiError('bad-data', 'POST /digits/v1/login_user: answer without data'));
  }
  if (answer.success !== true) {
    return { outcome: 'refused', reason: isRecord(record) ? reasonIn(answer) : siteText(record) };
  }
  // Only a success carries the account; a refusal has no roles to test.
  if (!isRecord(record) || !VENDOR_ROLES.includes(record.roles)) {
    const notice = isRecord(record) ? siteText(record.message) : siteText(record);
    return { outcome: 'not-vendor', notice: notice || 'این حساب دسترسی فروشندگی ندارد.' };
  }
  const { access_token: token, ...user } = record;
  if (typeof token !== 'string' || token === '') {
    return failed(new ApiError('bad-data', 'POST /digits/v1/login_user: answer without a token'));
  }
  // The token lives in the credential store only, not in the vendor record every screen reads.
  return { outcome: 'signed-in', credential: `Bearer ${token}`, user: user as VendorUser };
}
