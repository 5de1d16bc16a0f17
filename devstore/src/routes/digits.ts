// Digits' one-time-code sign-in: send a code to a registered Iranian mobile
// number, then trade the code for a Bearer token and the account's record.
import { randomInt } from 'node:crypto';

import type { Devstore } from '../app.ts';
import { findByPhone, issueToken } from '../auth.ts';
import { toLatinDigits } from '../dates.ts';
import { json, param, type Context, type Reply } from '../http.ts';
import { vendorUser } from '../records.ts';
import type { Router } from '../router.ts';
import type { Account } from '../types.ts';

/** Digits answers its refusals with 200 and the reason in `data`, which the app shows. */
function sendRefusal(code: number, message: string): Reply {
  return json({ success: false, code, message, data: { code, message } });
}

function loginRefusal(code: string, msg: string, status = 200): Reply {
  return json({ success: false, data: { code, msg, message: msg } }, status);
}

/** The ten digits after the leading 0, from "9121234567", "09121234567" or Persian digits; null when not a mobile. */
function mobileDigits(value: unknown): string | null {
  const digits = toLatinDigits(String(value ?? ''))
    .replace(/\D/g, '')
    .replace(/^0+/, '');
  return /^9\d{9}$/.test(digits) ? digits : null;
}

function countryRefusal(
  ctx: Context,
  name: string,
  refuse: (code: number, message: string) => Reply,
): Reply | null {
  const country = param(ctx, name);
  // An unencoded "+" in a query arrives as a blank: " 98" is not a country code.
  if (typeof country !== 'string' || !/^\+\d{1,4}$/.test(country))
    return refuse(0, 'لطفاً کد کشور معتبر وارد کنید!');
  if (country !== '+98') return refuse(-99, 'در حال حاضر امکان ورود کاربران کشور شما وجود ندارد.');
  return null;
}

function accountRecord(app: Devstore, account: Account): Record<string, unknown> {
  if (account.role === 'seller' || account.role === 'administrator')
    return vendorUser(app.store, account.id);
  return {
    id: account.id,
    user_login: account.login,
    display_name: account.display_name,
    first_name: account.first_name,
    last_name: account.last_name,
    email: account.email,
    phone: account.phone,
    avatar_url: '',
  };
}

export function registerDigits(router: Router): void {
  const sendOtp = (ctx: Context, app: Devstore): Reply => {
    const refused = countryRefusal(ctx, 'countrycode', sendRefusal);
    if (refused) return refused;
    const mobile = mobileDigits(param(ctx, 'mobileNo'));
    if (!mobile) return sendRefusal(0, 'لطفاً شماره موبایل معتبر وارد کنید!');
    const type = String(param(ctx, 'type') ?? 'login');
    if (type !== 'login' && type !== '1')
      return sendRefusal(0, 'این نوع درخواست پشتیبانی نمی‌شود.');
    const phone = `0${mobile}`;
    if (!findByPhone(app.store, phone)) return sendRefusal(-11, 'لطفاً پیش از ورود ثبت‌نام کنید.');
    // Like Digits, a code that is still valid is kept rather than replaced.
    const current = app.otps.get(phone);
    if (!current || current.used || current.expires <= Date.now()) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      app.otps.set(phone, {
        code,
        expires: Date.now() + app.settings.switchValue('otpTtlSeconds') * 1000,
      });
      app.sendSms(phone, code);
    }
    return json({ accountkit: 0, firebase: 0, code: '1' });
  };
  router.add('GET', '/digits/v1/send_otp', sendOtp);
  router.add('POST', '/digits/v1/send_otp', sendOtp);

  router.add('POST', '/digits/v1/login_user', (ctx, app) => {
    const refused = countryRefusal(ctx, 'countrycode', (code, message) =>
      loginRefusal(String(code), message),
    );
    if (refused) return refused;
    const mobile = mobileDigits(param(ctx, 'user'));
    if (!mobile) return loginRefusal('invalid_mobile', 'لطفاً شماره موبایل معتبر وارد کنید!');
    const phone = `0${mobile}`;
    const account = findByPhone(app.store, phone);
    if (!account) return loginRefusal('-11', 'کاربری با این شماره ثبت نشده است.');
    const otp = String(param(ctx, 'otp') ?? '').trim();
    if (!otp) return loginRefusal('empty_otp', 'کد تائید را وارد کنید.');
    const sent = app.otps.get(phone);
    if (!sent || sent.used || sent.expires <= Date.now()) {
      return json(
        {
          success: false,
          data: {
            error: 'otp_expired',
            code: 'otp_expired',
            msg: 'کد تائید منقضی شده است؛ دوباره درخواست کد کنید.',
            message: 'کد تائید منقضی شده است؛ دوباره درخواست کد کنید.',
          },
        },
        400,
      );
    }
    if (toLatinDigits(otp) !== sent.code)
      return loginRefusal('invalid_otp', 'کد تائید وارد شده صحیح نیست.');
    // Kept, marked used, so the test control route can still tell which code was sent last.
    sent.used = true;
    const token = issueToken(app.store, account);
    return json({
      success: true,
      data: {
        ...accountRecord(app, account),
        user_id: account.id,
        roles: account.role,
        access_token: token,
        token_type: 'Bearer',
      },
    });
  });
}
