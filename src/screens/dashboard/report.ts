import { toGregorian, toJalaali } from 'jalaali-js';

import { isRecord } from '../../api/records';
import { groupDigits } from '../../components/format';
import { statusColor } from '../../components/orderStatusColors';

/** The parts of the month's sales report that the dashboard reads. */
export type SalesReport = {
  summary: { orders_count: Record<string, unknown>; [key: string]: unknown };
  sales_overview: {
    total_sales?: unknown;
    net_sales?: unknown;
    total_orders?: unknown;
    total_items?: unknown;
    [key: string]: unknown;
  };
  [key: string]: unknown;
};

export type Slice = { value: number; color: string };

/** The chart's slices and the legend's lines, in the order both follow. */
// Labels as the site names the statuses: pending waits for payment, on-hold for review.
export const ORDER_STATUS_SERIES = [
  { key: 'wc-completed', color: statusColor('completed'), label: 'تکمیل شده: ' },
  { key: 'wc-pending', color: statusColor('pending'), label: 'در انتظار پرداخت: ' },
  { key: 'wc-processing', color: statusColor('processing'), label: 'در حال پردازش: ' },
  { key: 'wc-cancelled', color: statusColor('cancelled'), label: 'لغو شده: ' },
  { key: 'wc-refunded', color: statusColor('refunded'), label: 'مسترد شده: ' },
  { key: 'wc-on-hold', color: statusColor('on-hold'), label: 'در انتظار بررسی: ' },
] as const;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Day 1 of the Jalali month that `now` falls in, as a Gregorian "YYYY-MM-DD"
 * in ASCII digits: it goes into a query, never on screen.
 */
export function getFirstDayOfCurrentJalaliMonthInGregorian(now: Date = new Date()): string {
  const { jy, jm } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const { gy, gm, gd } = toGregorian(jy, jm, 1);
  return `${pad(gy, 4)}-${pad(gm, 2)}-${pad(gd, 2)}`;
}

/** A figure as a whole number grouped by thousands; a fraction is dropped toward zero. */
export function formatMoneyFigure(value: unknown): string {
  const amount = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(amount)) return '0';
  // `+ 0` turns -0 (from -0.5) into 0, so no lone minus sign shows.
  return groupDigits(String(Math.trunc(amount) + 0));
}

/** A count the chart can draw: a missing, negative or non-numeric one counts as none. */
function toCount(value: unknown): number {
  const count = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function buildSeries(ordersCount: Record<string, unknown>): Slice[] {
  return ORDER_STATUS_SERIES.map(({ key, color }) => ({ value: toCount(ordersCount[key]), color }));
}

/** The chart cannot draw a series that adds up to nothing. */
export function isChartShown(series: Slice[]): boolean {
  return series.some((slice) => slice.value !== 0);
}

/** A count as the site sent it, ungrouped; a missing one shows as 0, as the chart counts it. */
export function asReceived(value: unknown): string {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
    ? String(value)
    : '0';
}

export function isSalesReport(value: unknown): value is SalesReport {
  return (
    isRecord(value) &&
    isRecord(value.summary) &&
    isRecord(value.summary.orders_count) &&
    isRecord(value.sales_overview)
  );
}
