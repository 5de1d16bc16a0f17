import { ApiClient, restUrl } from '../../api/ApiClient';
import { ApiError } from '../../api/ApiError';
import { credentialHeaders } from '../../api/credential';
import { Endpoints } from '../../api/endpoints';

import {
  getFirstDayOfCurrentJalaliMonthInGregorian,
  isSalesReport,
  type SalesReport,
} from './report';

/** The sales report from the first day of the current Jalali month. */
export async function fetchReports(now: Date = new Date()): Promise<SalesReport> {
  const { status, data } = await ApiClient.get(restUrl(Endpoints.reports), {
    headers: await credentialHeaders(),
    params: { start_date: getFirstDayOfCurrentJalaliMonthInGregorian(now) },
  });
  if (status !== 200)
    throw new ApiError('bad-data', `GET ${Endpoints.reports}: status ${status}, not 200`, status);
  if (!isSalesReport(data))
    throw new ApiError('bad-data', `GET ${Endpoints.reports}: not a sales report`, status);
  return data;
}
