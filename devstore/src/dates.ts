// WordPress sends site-local times without an offset, and `*_gmt` twins in UTC.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function gmtStamp(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** MySQL's "Y-m-d H:i:s", as announcements and the store's `registered` carry it. */
export function mysqlStamp(date: Date): string {
  return localStamp(date).replace('T', ' ');
}

export function mysqlGmtStamp(date: Date): string {
  return gmtStamp(date).replace('T', ' ');
}

/** Reads "YYYY-MM-DDTHH:mm:ss" or "YYYY-MM-DD HH:mm:ss" as local time. */
export function parseLocalStamp(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return new Date(NaN);
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/** Strict "YYYY-MM-DD" that names a real day; local midnight, or null. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(+m[1], +m[2] - 1, +m[3]);
  if (date.getFullYear() !== +m[1] || date.getMonth() !== +m[2] - 1 || date.getDate() !== +m[3])
    return null;
  return date;
}

const persianParts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

export function jalaliParts(date: Date): { year: number; month: number; day: number } {
  const parts = persianParts.formatToParts(date);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: get('year'), month: get('month'), day: get('day') };
}

/** Local midnight of the first day of the Jalali month that holds `date`. */
export function jalaliMonthStart(date: Date): Date {
  const { day } = jalaliParts(date);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - (day - 1));
}

export function toPersianDigits(text: string): string {
  return text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

/** Persian and Arabic-Indic digits to ASCII, as Digits does with phone numbers. */
export function toLatinDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

export const DAY_MS = 86_400_000;
