import { toJalaali } from 'jalaali-js';

/** Puts "," before every group of three digits, counted from the end of each run of digits. */
export function groupDigits(amount: string | number | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  return String(amount).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

// The site's local date-time, with "T" or (announcements) a blank between date and time.
const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

/** "jD jMMMM jYYYY - HH:mm" in Persian digits; an empty text for anything unreadable. */
export function formatPersianDate(value: string | null | undefined): string {
  const match = typeof value === 'string' ? SERVER_DATE.exec(value) : null;
  if (!match) return '';
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return '';
  if (hours > 23 || minutes > 59 || seconds > 59) return '';
  const j = toJalaali(year, month, day);
  const time = `${match[4]}:${match[5]}`;
  return toPersianDigits(`${j.jd} ${JALALI_MONTHS[j.jm - 1]} ${j.jy} - ${time}`);
}
