import { ApiClient, restUrl } from '../../api/ApiClient';
import { ApiError } from '../../api/ApiError';
import { credentialHeaders } from '../../api/credential';
import { Endpoints } from '../../api/endpoints';
import { isRecord } from '../../api/records';

/** An amount as the site sends it: a number, or a text holding one. */
export type Amount = number | string;

export type OrderAddress = {
  first_name?: string;
  last_name?: string;
  country_name?: string;
  state_name?: string;
  city?: string;
  address_1?: string;
  address_2?: string;
  postcode?: string;
  email?: string;
  phone?: string;
  [key: string]: unknown;
};

export type OrderLineItem = {
  name?: string;
  quantity?: number;
  sku?: string | null;
  price?: Amount;
  total?: Amount;
  earning?: Amount;
  /** The picture's address first, then its size. */
  product_image?: unknown[];
  [key: string]: unknown;
};

/** An order as the store sends it; fields the app does not read travel along untouched. */
export type OrderRecord = {
  id?: number;
  number?: string | number;
  /** Without the "wc-" prefix, e.g. "processing". */
  status?: string;
  date_created?: string;
  billing?: OrderAddress;
  shipping?: OrderAddress;
  customer_note?: string;
  line_items?: OrderLineItem[];
  payment_method_title?: string;
  shipping_lines?: { method_title?: string; [key: string]: unknown }[];
  discount_total?: Amount;
  shipping_total?: Amount;
  total_tax?: Amount;
  total?: Amount;
  earning?: Amount;
  [key: string]: unknown;
};

export type OrderNote = {
  id?: number;
  customer_note?: boolean;
  date_created?: string;
  note?: string;
  [key: string]: unknown;
};

/** Status key to label, each status twice: bare ("processing") and prefixed ("wc-processing"). */
export type StatusLabels = Record<string, string>;

export type OrderFilter = { search: string; status: string };

export type NoteKind = 'customer' | 'private';

export const ORDERS_PER_PAGE = 10;

export const STATUS_COLORS: Record<string, string> = {
  completed: '#73a724',
  pending: '#999',
  processing: '#21759b',
  cancelled: '#d54e21',
  refunded: '#e6db55',
  'on-hold': '#f0ad4e',
  // The site sends "failed"; the other spelling is kept for records that carry it.
  failed: '#6d6d6d',
  faild: '#6d6d6d',
};

export function statusColor(status: unknown): string {
  return (
    (typeof status === 'string' && Object.hasOwn(STATUS_COLORS, status) && STATUS_COLORS[status]) ||
    '#0b69ff'
  );
}

export function statusLabel(statuses: StatusLabels, status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(statuses, status) ? statuses[status] : '';
}

/** The statuses an order can be set to: the "wc-" entries, in the map's order. */
export function statusChoices(statuses: StatusLabels): { label: string; value: string }[] {
  return Object.entries(statuses)
    .filter(([key]) => key.startsWith('wc-'))
    .map(([value, label]) => ({ label, value }));
}

export function addNoteBody(note: string, kind: NoteKind): Record<string, string> {
  const body: Record<string, string> = { note, status: 'checkout-draft' };
  if (kind === 'customer') body.customer_note = 'true';
  return body;
}

export function orderKey(order: OrderRecord): string {
  return String(order.id ?? order.number ?? '');
}

const badData = (what: string, status: number) =>
  new ApiError('bad-data', `${what}: unexpected answer`, status);

/** The labels table; asked for without a credential. */
export async function fetchOrderStatuses(): Promise<StatusLabels> {
  const { status, data } = await ApiClient.get(restUrl(Endpoints.orderStatuses));
  if (status !== 200 || !isRecord(data)) throw badData(`GET ${Endpoints.orderStatuses}`, status);
  const labels: StatusLabels = {};
  for (const [key, label] of Object.entries(data)) {
    if (typeof label === 'string') labels[key] = label;
  }
  return labels;
}

export async function fetchOrdersPage(
  { search, status }: OrderFilter,
  page: number,
): Promise<OrderRecord[]> {
  const answer = await ApiClient.get(restUrl(Endpoints.orders), {
    headers: await credentialHeaders(),
    params: { search, status, page, per_page: ORDERS_PER_PAGE },
  });
  if (!Array.isArray(answer.data)) throw badData(`GET ${Endpoints.orders}`, answer.status);
  return answer.data.filter(isRecord) as OrderRecord[];
}

/** Sets the order's status ("wc-" key) and answers with the order as the site now has it. */
export async function updateOrderStatus(
  id: OrderRecord['id'],
  status: string,
): Promise<OrderRecord | null> {
  const path = Endpoints.order(id ?? '');
  const answer = await ApiClient.put(
    restUrl(path),
    { status },
    {
      headers: await credentialHeaders(),
      params: { status },
    },
  );
  if (answer.status !== 200 && answer.status !== 201) return null;
  // Taken as the shown order: anything but an order would wipe what the screen shows.
  if (!isRecord(answer.data)) throw badData(`PUT ${Endpoints.orders}{id}`, answer.status);
  return answer.data as OrderRecord;
}

export async function fetchNotes(id: OrderRecord['id']): Promise<OrderNote[]> {
  const path = Endpoints.orderNotes(id ?? '');
  const { status, data } = await ApiClient.get(restUrl(path), {
    headers: await credentialHeaders(),
  });
  if (status !== 200 || !Array.isArray(data)) {
    throw badData(`GET ${Endpoints.orders}{id}/notes`, status);
  }
  return data.filter(isRecord) as OrderNote[];
}

export async function addNote(id: OrderRecord['id'], note: string, kind: NoteKind): Promise<void> {
  const path = Endpoints.addOrderNote(id ?? '');
  const { status } = await ApiClient.post(restUrl(path), addNoteBody(note, kind), {
    headers: await credentialHeaders(),
  });
  if (status !== 200 && status !== 201) throw badData(`POST ${Endpoints.orders}{id}/notes`, status);
}
