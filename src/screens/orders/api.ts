import { Endpoints } from '../../api/endpoints';
import { isList, isRecord } from '../../api/records';
import { request, SAVE } from '../../api/request';
import { latinDigits } from '../../components/digits';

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

export { STATUS_COLORS, statusColor } from '../../components/orderStatusColors';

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

/** The labels table; asked for without a credential. */
export async function fetchOrderStatuses(): Promise<StatusLabels> {
  const { data } = await request('GET', Endpoints.orderStatuses, { auth: 'none', guard: isRecord });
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
  const { data } = await request('GET', Endpoints.orders, {
    // Order numbers typed on a Persian keyboard come in Persian digits; the site matches 0-9.
    params: { search: latinDigits(search), status, page, per_page: ORDERS_PER_PAGE },
    guard: isList,
  });
  return data.filter(isRecord) as OrderRecord[];
}

/**
 * Sets the order's status ("wc-" key). The answer is laid over the order held,
 * so fields a partial answer lacks keep their values.
 */
export async function updateOrderStatus(order: OrderRecord, status: string): Promise<OrderRecord> {
  const { data } = await request('PUT', Endpoints.order(order.id ?? ''), {
    body: { status },
    params: { status },
    accept: SAVE,
    guard: isRecord,
  });
  return { ...order, ...data };
}

export async function fetchNotes(id: OrderRecord['id']): Promise<OrderNote[]> {
  const { data } = await request('GET', Endpoints.orderNotes(id ?? ''), { guard: isList });
  return data.filter(isRecord) as OrderNote[];
}

/** A stored note answers with its record; anything else (an HTML page, a bare text) stored nothing. */
const isNoteRecord = (value: unknown): value is OrderNote => isRecord(value) && 'id' in value;

export async function addNote(
  id: OrderRecord['id'],
  note: string,
  kind: NoteKind,
): Promise<OrderNote> {
  const { data } = await request('POST', Endpoints.addOrderNote(id ?? ''), {
    body: addNoteBody(note, kind),
    accept: SAVE,
    guard: isNoteRecord,
  });
  return data;
}
