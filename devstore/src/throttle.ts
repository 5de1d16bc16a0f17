// The companion plugin's lock-out of password sign-ins: after a number of failed attempts on
// one account, each soon after the one before, every sign-in to it is refused for a while,
// the right password included. Only counts are kept, never what was typed.
import { toPersianDigits } from './dates.ts';
import { json, type Reply } from './http.ts';

/** Failures further apart than this start the count afresh, as the plugin's window does. */
const WINDOW_MS = 15 * 60_000;

type Subject = { failures: number; last: number; lockedUntil: number };

export type LockRules = { after: number; seconds: number };

export class SignInThrottle {
  private readonly subjects = new Map<string, Subject>();

  /** Seconds until `subject` may try again; 0 when it may now. */
  lockedFor(subject: string, now = Date.now()): number {
    const entry = this.subjects.get(subject);
    if (!entry || entry.lockedUntil <= now) return 0;
    return Math.ceil((entry.lockedUntil - now) / 1000);
  }

  /** Counts a failure; the one that reaches the limit locks the subject. */
  fail(subject: string, rules: LockRules, now = Date.now()): void {
    if (rules.after <= 0) return;
    const entry = this.subjects.get(subject);
    const failures = entry && now - entry.last < WINDOW_MS ? entry.failures + 1 : 1;
    if (failures >= rules.after) {
      this.subjects.set(subject, {
        failures: 0,
        last: now,
        lockedUntil: now + rules.seconds * 1000,
      });
    } else {
      this.subjects.set(subject, { failures, last: now, lockedUntil: 0 });
    }
  }

  clear(subject: string): void {
    this.subjects.delete(subject);
  }

  reset(): void {
    this.subjects.clear();
  }
}

/** The plugin's answer to a locked subject: 429 with the wait in the body and in `Retry-After`. */
export function lockedOut(seconds: number): Reply {
  const minutes = toPersianDigits(String(Math.max(1, Math.ceil(seconds / 60))));
  return json(
    {
      code: 'tovra_too_many_attempts',
      message: `تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً ${minutes} دقیقه دیگر دوباره تلاش کنید.`,
      data: { status: 429, retry_after: seconds },
      success: false,
    },
    429,
    { 'Retry-After': String(seconds) },
  );
}
