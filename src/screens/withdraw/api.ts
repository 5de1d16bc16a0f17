import { Endpoints } from '../../api/endpoints';
import { isRecord, isRecordList } from '../../api/records';
import { request } from '../../api/request';

import { readNumber } from './display';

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

/** A stored request answers with its record; an HTML page or a bare text stored nothing. */
const isCreatedRequest = (value: unknown): value is WithdrawRequest =>
  isRecord(value) && typeof value.id === 'number';

/**
 * Asks for a payout of the amount exactly as typed, by bank transfer; the site
 * checks every rule. Answers the success status.
 */
export async function addWithdraw(amount: string): Promise<number> {
  const { status } = await request('POST', Endpoints.withdraw, {
    body: { amount, method: 'bank' },
    accept: ANY_SUCCESS,
    guard: isCreatedRequest,
    creates: true,
  });
  return status;
}

/**
 * After a request whose answer was lost: the pending request of that amount, if
 * the site stored one. The site holds one pending request at most.
 */
export async function findPendingRequest(amount: string): Promise<WithdrawRequest | null> {
  const { data } = await request('GET', Endpoints.withdraw, {
    params: { status: 'pending' },
    guard: isRecordList,
  });
  const wanted = readNumber(amount);
  return (
    data.find(
      (entry) =>
        entry.status === 'pending' && wanted !== null && readNumber(entry.amount) === wanted,
    ) ?? null
  );
}

/** The site answers 10 a page when asked for no page: the history is paged like the other lists. */
export const WITHDRAWS_PER_PAGE = 10;

/** A page of the history (no filter), as its list and its opening tap (app/earlyLoads) ask. */
export async function fetchWithdrawsPage(_: object, page: number): Promise<WithdrawRequest[]> {
  const { data } = await request('GET', Endpoints.withdraw, {
    params: { page, per_page: WITHDRAWS_PER_PAGE },
    guard: isRecordList,
  });
  return data;
}
