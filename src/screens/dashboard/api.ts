import { Endpoints } from '../../api/endpoints';
import { request } from '../../api/request';

import {
  getFirstDayOfCurrentJalaliMonthInGregorian,
  isSalesReport,
  type SalesReport,
} from './report';

/** The sales report from the first day of the current Jalali month. */
export async function fetchReports(now: Date = new Date()): Promise<SalesReport> {
  const { data } = await request('GET', Endpoints.reports, {
    params: { start_date: getFirstDayOfCurrentJalaliMonthInGregorian(now) },
    guard: isSalesReport,
  });
  return data;
}
