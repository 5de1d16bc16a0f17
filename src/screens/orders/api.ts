import { Endpoints } from '../../api/endpoints';
import { isList, isRecord } from '../../api/records';
import { request, SAVE } from '../../api/request';
import { latinDigits } from '../../components/digits';

import type { PhoneDetails } from './pushData';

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
/** The status filter of the unfiltered list. */
export const ALL_STATUSES = 'any';

export { STATUS_COLORS, statusColor } from '../../components/orderStatusColors';

/**
 * WooCommerce's core statuses in the companion plugin's Persian, for a status the site's labels
 * do not name (they failed to load, or left it out): a row is never without its status.
 */
export const CORE_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'در انتظار پرداخت',
  processing: 'در حال انجام',
  'on-hold': 'در انتظار بررسی',
  completed: 'تکمیل شده',
  cancelled: 'لغو شده',
  refunded: 'مسترد شده',
  failed: 'ناموفق',
};

/** The site's label of a status (bare or "wc-" key); else the core status's Persian name. */
export function statusLabel(statuses: StatusLabels, status: unknown): string {
  if (typeof status !== 'string') return '';
  if (Object.hasOwn(statuses, status) && statuses[status] !== '') return statuses[status];
  const bare = status.startsWith('wc-') ? status.slice(3) : status;
  return Object.hasOwn(CORE_STATUS_LABELS, bare) ? CORE_STATUS_LABELS[bare] : '';
}

/** An unfinished checkout: no state a vendor sets an order to, whatever a site lists. */
export const CHECKOUT_DRAFT = 'wc-checkout-draft';

/** The statuses an order can be set to: the "wc-" entries, in the map's order. */
export function statusChoices(statuses: StatusLabels): { label: string; value: string }[] {
  return Object.entries(statuses)
    .filter(([key]) => key.startsWith('wc-') && key !== CHECKOUT_DRAFT)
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

// What the list's rows and the order's own screen read of an order. The list holds only
// these (an order is never sent back whole: a status change sends the status alone), so a
// long list costs less memory than the records as sent. A field read anywhere belongs here.
const ORDER_FIELDS = [
  'id',
  'number',
  'status',
  'date_created',
  'billing',
  'shipping',
  'customer_note',
  'line_items',
  'payment_method_title',
  'shipping_lines',
  'discount_total',
  'shipping_total',
  'total_tax',
  'total',
  'earning',
] as const;
const ADDRESS_FIELDS = [
  'first_name',
  'last_name',
  'country_name',
  'state_name',
  'city',
  'address_1',
  'address_2',
  'postcode',
  'email',
  'phone',
] as const;
const LINE_ITEM_FIELDS = [
  'id',
  'name',
  'quantity',
  'sku',
  'price',
  'total',
  'earning',
  'product_image',
] as const;
const SHIPPING_LINE_FIELDS = ['method_title'] as const;

/** The given fields of a record, those it has; anything else as it is. */
function pick<T>(value: T, fields: readonly string[]): T {
  if (!isRecord(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const field of fields) if (Object.hasOwn(value, field)) kept[field] = value[field];
  return kept as T;
}

const pickEach = <T>(list: T, fields: readonly string[]): T =>
  (Array.isArray(list) ? list.map((entry: unknown) => pick(entry, fields)) : list) as T;

/** The order as the list holds it: what its row and its screen show, nothing else. */
export function heldOrder(order: OrderRecord): OrderRecord {
  const held = pick(order, ORDER_FIELDS);
  if ('billing' in held) held.billing = pick(held.billing, ADDRESS_FIELDS);
  if ('shipping' in held) held.shipping = pick(held.shipping, ADDRESS_FIELDS);
  if ('line_items' in held) held.line_items = pickEach(held.line_items, LINE_ITEM_FIELDS);
  if ('shipping_lines' in held)
    held.shipping_lines = pickEach(held.shipping_lines, SHIPPING_LINE_FIELDS);
  return held;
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
  return (data.filter(isRecord) as OrderRecord[]).map(heldOrder);
}

const isOrder = (value: unknown): value is OrderRecord => isRecord(value) && value.id !== undefined;

/** One order by its id: what a reloaded address of the order's page opens. */
export async function fetchOrder(id: number): Promise<OrderRecord> {
  const { data } = await request('GET', Endpoints.order(id), { guard: isOrder });
  return data;
}

type Shape = 'record' | 'list' | 'null' | 'undefined' | string;
const shapeOf = (value: unknown): Shape =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'list'
      : isRecord(value)
        ? 'record'
        : typeof value;

/**
 * What of `answer` may replace what is held: a value of the held one's kind (a
 * text for a text, a list for a list; nested records field by field), or any
 * value, but null, for a field not held. So a damaged answer wipes nothing.
 */
export function layOver<T extends Record<string, unknown>>(
  held: T,
  answer: Record<string, unknown>,
): T {
  const next: Record<string, unknown> = { ...held };
  for (const [key, value] of Object.entries(answer)) {
    const had = held[key];
    if (value === null || value === undefined) continue;
    if (had === null || had === undefined) next[key] = value;
    else if (isRecord(had) && isRecord(value)) next[key] = layOver(had, value);
    else if (shapeOf(had) === shapeOf(value) || (isAmount(had) && isAmount(value)))
      next[key] = value;
  }
  return next as T;
}

const isAmount = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** What a status change came to: the order as it now stands, and whether it holds the chosen status. */
export type StatusChange = { order: OrderRecord; applied: boolean };

/**
 * Sets the order's status ("wc-" key). What the answer validly holds is laid over
 * the order held; an answer about another order changes nothing. An answer without a
 * status cannot say whether the change took: the order is then asked for again.
 */
export async function updateOrderStatus(order: OrderRecord, status: string): Promise<StatusChange> {
  const { data } = await request('PUT', Endpoints.order(order.id ?? ''), {
    body: { status },
    params: { status },
    accept: SAVE,
    guard: isRecord,
  });
  if (data.id !== undefined && data.id !== null && data.id !== order.id) {
    return { order, applied: false };
  }
  // A status is a key: an empty one would leave the order without any.
  const { status: answered, ...rest } = data;
  const valid = typeof answered === 'string' && answered.trim() !== '';
  let next = layOver(order, valid ? data : rest);
  if (!valid && typeof order.id === 'number') {
    // Only the status is taken: the rest stays as shown, as after any answer.
    const now = await fetchOrder(order.id);
    if (now.id === order.id && typeof now.status === 'string' && now.status.trim() !== '') {
      next = { ...next, status: now.status };
    }
  }
  return { order: next, applied: `wc-${next.status ?? ''}` === status };
}

export async function fetchNotes(id: OrderRecord['id']): Promise<OrderNote[]> {
  const { data } = await request('GET', Endpoints.orderNotes(id ?? ''), { guard: isList });
  return data.filter(isRecord) as OrderNote[];
}

/** A stored note answers with its record; anything else (an HTML page, a bare text) stored nothing. */
const isNoteRecord = (value: unknown): value is OrderNote => isRecord(value) && 'id' in value;

/**
 * After a note's answer was lost: the note of that text and kind the site now
 * holds that was not among the `known` ones, or null (also when the load fails).
 */
export async function findAddedNote(
  id: OrderRecord['id'],
  known: OrderNote[],
  note: string,
  kind: NoteKind,
): Promise<OrderNote | null> {
  let now: OrderNote[];
  try {
    now = await fetchNotes(id);
  } catch {
    return null;
  }
  const seen = new Set(known.map((entry) => entry.id));
  return (
    now.find(
      (entry) =>
        !seen.has(entry.id) &&
        typeof entry.note === 'string' &&
        entry.note.trim() === note.trim() &&
        (entry.customer_note === true) === (kind === 'customer'),
    ) ?? null
  );
}

export async function addNote(
  id: OrderRecord['id'],
  note: string,
  kind: NoteKind,
): Promise<OrderNote> {
  const { data } = await request('POST', Endpoints.addOrderNote(id ?? ''), {
    body: addNoteBody(note, kind),
    accept: SAVE,
    guard: isNoteRecord,
    creates: true,
  });
  return data;
}

/** The orders tab's badge: orders newer than the one the app last showed first, and the newest. */
export type NewOrders = { count: number; latest: number };

const isCount = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isNewOrders = (value: unknown): value is NewOrders =>
  isRecord(value) && isCount(value.count) && isCount(value.latest);

export async function fetchNewOrders(after: number): Promise<NewOrders> {
  const { data } = await request('GET', Endpoints.newOrders, {
    params: { after },
    guard: isNewOrders,
  });
  return { count: data.count, latest: data.latest };
}

export type PhoneRegistration = { token: string } & PhoneDetails;

/** This phone's push token for the signed-in vendor; a token known already is no new record. */
export async function registerDevice(phone: PhoneRegistration): Promise<void> {
  await request('POST', Endpoints.devices, { body: phone, accept: SAVE, guard: isRecord });
}

/**
 * Removes this phone's token at sign-out, with the credential read before it was removed.
 * The token rides in the body: an address would put it in the site's access logs.
 */
export async function unregisterDevice(token: string, credential: string): Promise<void> {
  await request('DELETE', Endpoints.devices, {
    auth: { credential },
    body: { token },
    guard: isRecord,
    expireSessionOn401: false,
    timeoutMs: 10_000,
  });
}
