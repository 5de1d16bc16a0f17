// The site's refusals of a sign-in that are not about the password: a lock-out after too
// many failed attempts, a credential sent over a connection the site does not see as secure,
// an account that needs its second factor, an account held back. None is a wrong password.
import { isApiError } from '../../api/ApiError';
import { isRecord } from '../../api/records';
import { toPersianDigits } from '../../components/format';
import { notify } from '../../components/notify';

import { siteText } from './siteText';

export type SignInRefusal =
  | { kind: 'throttled'; message: string; minutes: number | null }
  | { kind: 'insecure'; message: string }
  | { kind: 'second-factor'; message: string }
  | { kind: 'held-back'; message: string };

/** Codes of a refused login name or password, whatever the status they come with. */
const WRONG_PASSWORD_CODES = ['tovra_invalid_credentials', 'tovra_invalid_login'];

function seconds(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The refusal `error` stands for, or null for anything else (a wrong password included). */
export function readRefusal(error: unknown): SignInRefusal | null {
  if (!isApiError(error) || error.status === undefined) return null;
  const body = isRecord(error.data) ? error.data : {};
  const message = siteText(body.message);
  const code = typeof body.code === 'string' ? body.code : '';
  if (error.status === 429) {
    // The body's own count is read first: across origins the header is hidden unless exposed.
    const data = isRecord(body.data) ? body.data : {};
    const wait = seconds(data.retry_after) ?? error.retryAfter ?? null;
    return { kind: 'throttled', message, minutes: wait === null ? null : waitMinutes(wait) };
  }
  if (error.status !== 403 || !code.startsWith('tovra_') || WRONG_PASSWORD_CODES.includes(code)) {
    return null;
  }
  if (code === 'tovra_insecure_transport') return { kind: 'insecure', message };
  if (code === 'tovra_second_factor_required') return { kind: 'second-factor', message };
  return { kind: 'held-back', message };
}

/** Long enough to read a sentence of the site's. */
const REFUSAL_TIME = 8000;

/** Whole minutes to wait, never fewer than one. */
export const waitMinutes = (seconds: number) => Math.max(1, Math.ceil(seconds / 60));

/** The site's own words when it gave any, else the app's for the kind. */
export function refusalText(refusal: SignInRefusal): string {
  if (refusal.message !== '') return refusal.message;
  switch (refusal.kind) {
    case 'throttled':
      return refusal.minutes === null
        ? 'تلاش\u200cهای ناموفق ورود بیش از حد بوده است. لطفاً چند دقیقه دیگر دوباره تلاش کنید.'
        : `تلاش\u200cهای ناموفق ورود بیش از حد بوده است. لطفاً ${toPersianDigits(
            String(refusal.minutes),
          )} دقیقه دیگر دوباره تلاش کنید.`;
    case 'insecure':
      return 'سایت این ورود را نپذیرفت، چون اتصال را امن (https) ندید. مدیر سایت باید تنظیم HTTPS آن را بررسی کند.';
    case 'second-factor':
      return 'این حساب برای ورود به مرحله دوم (مانند کد تائید دومرحله\u200cای) نیاز دارد که این برنامه ندارد؛ از راه دیگری وارد شوید یا با مدیر سایت تماس بگیرید.';
    case 'held-back':
      return 'این حساب اجازه ورود به پنل فروشندگان را ندارد.';
  }
}

/** Says the refusal, on either sign-in screen, long enough to be read. */
export function notifyRefusal(refusal: SignInRefusal): void {
  notify.error(refusalText(refusal), { position: 'bottom', time: REFUSAL_TIME });
}
