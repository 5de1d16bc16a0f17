import { Endpoints } from '../../api/endpoints';
import { isRecord, isRecordList } from '../../api/records';
import { request } from '../../api/request';

/** A number, or a text holding one, as the site sends amounts. */
export type Amount = number | string;

/** The vendor's figures; the screen reads these four and ignores the rest. */
export type WithdrawBalance = {
  current_balance?: Amount;
  /** The minimum that can be withdrawn: a text such as "50", or 0 when the site has none set. */
  withdraw_limit?: Amount;
  /** Days. */
  withdraw_threshold?: number;
  /** The methods whose details the vendor has filled in. */
  withdraw_methods?: string[];
  [key: string]: unknown;
};

/** A payout request as the history lists it. */
export type WithdrawRequest = {
  id?: number;
  /** "pending", "approved" or "cancelled". */
  status?: string;
  /** Site-local "YYYY-MM-DDTHH:mm:ss". */
  created?: string;
  amount?: Amount;
  note?: string;
  [key: string]: unknown;
};

const ANY_SUCCESS = Array.from({ length: 100 }, (_, i) => 200 + i);

export async function fetchBalance(): Promise<WithdrawBalance> {
  const { data } = await request('GET', Endpoints.withdrawBalance, { guard: isRecord });
  return data;
}

/**
 * Asks for a payout of the amount exactly as typed, by bank transfer; the site
 * checks every rule. Answers the success status.
 */
export async function addWithdraw(amount: string): Promise<number> {
  const { status } = await request('POST', Endpoints.withdraw, {
    body: { amount, method: 'bank' },
    accept: ANY_SUCCESS,
  });
  return status;
}

/** The site answers 10 a page when asked for no page: the history is paged like the other lists. */
export const WITHDRAWS_PER_PAGE = 10;

export async function fetchWithdrawsPage(page: number): Promise<WithdrawRequest[]> {
  const { data } = await request('GET', Endpoints.withdraw, {
    params: { page, per_page: WITHDRAWS_PER_PAGE },
    guard: isRecordList,
  });
  return data;
}
