// Test mode's control routes under /__test/: the request log, injected
// faults, settings overrides, a full reset and the last one-time codes.
import type { Devstore, Fault, FaultKind } from './app.ts';
import { normalizePhone } from './auth.ts';
import { gmtStamp, localStamp } from './dates.ts';
import type { ExpoMessage } from './push.ts';
import { newestFirst } from './records.ts';

/**
 * The union type is gone at run time, so checkFault tests a posted kind against this list. A kind
 * added to FaultKind but not here is refused with a 400.
 */
const KINDS: FaultKind[] = ['status', 'html', 'notjson', 'delay', 'hang', 'drop', 'lost'];

export interface ControlReply {
  status: number;
  /**
   * Left out by the 204 replies, which have nothing to send.
   */
  body?: unknown;
}

/**
 * Method and path are matched as one string, so a known path under another method ends in the 404
 * of the default case, not in a 405.
 */
export async function handleControl(
  app: Devstore,
  method: string,
  url: URL,
  body: string,
): Promise<ControlReply> {
  const path = url.pathname.replace(/\/+$/, '');
  // An empty body counts as {}, so a route whose fields are optional can be called without one.
  // Malformed JSON, arrays and bare values give null, which the routes turn into a 400 or treat as
  // a missing field.
  const parse = (): Record<string, unknown> | null => {
    if (!body.trim()) return {};
    try {
      const value: unknown = JSON.parse(body);
      return value && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  };
  const bad = (message: string): ControlReply => ({ status: 400, body: { error: message } });

  switch (`${method} ${path}`) {
    case 'GET /__test/requests':
      return { status: 200, body: app.requests };
    case 'DELETE /__test/requests':
      // Emptying the array in place keeps references to it held elsewhere valid.
      app.requests.length = 0;
      return { status: 204 };
    case 'GET /__test/faults':
      return { status: 200, body: app.faults };
    case 'POST /__test/faults': {
      const input = parse();
      if (!input) return bad('the body must be a JSON object');
      const fault = checkFault(input);
      // The helpers here answer with a text when they refuse and with an object when they succeed,
      // so typeof tells the two apart.
      if (typeof fault === 'string') return bad(fault);
      return { status: 201, body: { id: app.addFault(fault).id } };
    }
    case 'DELETE /__test/faults':
      app.faults = [];
      return { status: 204 };
    case 'POST /__test/settings': {
      const input = parse();
      if (!input) return bad('the body must be a JSON object');
      app.settings.override(input);
      return { status: 200, body: app.settings.document() };
    }
    case 'DELETE /__test/settings':
      app.settings.restore();
      return { status: 204 };
    case 'DELETE /__test/attempts':
      app.throttle.reset();
      return { status: 204 };
    case 'POST /__test/reset':
      app.resetAll();
      return { status: 204 };
    case 'POST /__test/grow': {
      const input = parse();
      if (!input) return bad('the body must be a JSON object');
      const grown = growSeller(app, input);
      return typeof grown === 'string' ? bad(grown) : { status: 200, body: grown };
    }
    case 'POST /__test/share-second': {
      const input = parse();
      if (!input) return bad('the body must be a JSON object');
      // With an empty body `products` is undefined, which shareSecond refuses like any other value
      // that is not a number.
      const shared = shareSecond(app, input.products);
      return typeof shared === 'string' ? bad(shared) : { status: 200, body: shared };
    }
    case 'GET /__test/otp': {
      const otp = app.otps.get(normalizePhone(url.searchParams.get('phone') ?? ''));
      return otp
        ? { status: 200, body: { code: otp.code, expires: new Date(otp.expires).toISOString() } }
        : { status: 404, body: { error: 'no code was sent to that number' } };
    }
    case 'POST /__test/otp/expire': {
      const input = parse();
      // The body's phone wins over the query's. A body that can't be read doesn't fail here: input
      // is null and the query is used. String() lets a phone sent as a JSON number through.
      const phone = normalizePhone(String(input?.phone ?? url.searchParams.get('phone') ?? ''));
      const otp = app.otps.get(phone);
      if (!otp) return { status: 404, body: { error: 'no code was sent to that number' } };
      // Expiry is in epoch milliseconds, so this puts it just in the past. The entry stays in the
      // map, and GET /__test/otp still finds it.
      otp.expires = Date.now() - 1;
      return { status: 204 };
    }
    case 'POST /__test/orders': {
      const input = parse();
      if (!input) return bad('the body must be a JSON object');
      const created = createOrder(app, input);
      return typeof created === 'string' ? bad(created) : { status: 201, body: created };
    }
    case 'GET /__test/push':
      // orderCreated defers its send to a later turn of the event loop. Without this wait, a test
      // that posts an order and reads straight away could find `received` still empty.
      await app.pushes.settled();
      return {
        status: 200,
        body: {
          phones: [...app.pushes.phones.values()],
          received: app.pushes.received,
          receiptAsks: app.pushes.receiptAsks,
        },
      };
    case 'DELETE /__test/push':
      // Waiting comes before clearing, or a send still on its way would add itself to the log just
      // emptied. Registered phones are kept.
      await app.pushes.settled();
      app.pushes.clearStandIn();
      return { status: 204 };
    case 'POST /__test/push/dead': {
      const input = parse();
      const token = input?.token;
      if (typeof token !== 'string') return bad('token is required');
      // The two sets fail at different stages. A token in deadAtSend gets an error ticket at once.
      // One in deadAtReceipt gets an ok ticket, and the error shows up when its receipt is read.
      if (input?.at === 'receipt') app.pushes.deadAtReceipt.add(token);
      else if (input?.at === 'send') app.pushes.deadAtSend.add(token);
      else return bad('at must be "send" or "receipt"');
      return { status: 204 };
    }
    case 'POST /__test/push/receipts':
      // checkReceipts waits for running sends itself and takes the waiting tickets off its list,
      // so a second call with no new push in between reports 0 checked.
      return { status: 200, body: await app.pushes.checkReceipts() };
    case 'POST /__test/expo/push/send': {
      const messages: unknown = body.trim() ? JSON.parse(body) : null;
      // The upper bound equals SEND_LIMIT, the batch size Pushes.send cuts to: 250 messages would
      // arrive as 100, 100 and 50.
      if (!Array.isArray(messages) || messages.length === 0 || messages.length > 100) {
        return {
          status: 400,
          body: { errors: [{ code: 'VALIDATION_ERROR', message: 'A list of 1 to 100 messages.' }] },
        };
      }
      return { status: 200, body: app.pushes.standInSend(messages as ExpoMessage[]) };
    }
    case 'POST /__test/expo/push/getReceipts': {
      const ids = parse()?.ids;
      if (!Array.isArray(ids)) {
        return {
          status: 400,
          body: { errors: [{ code: 'VALIDATION_ERROR', message: 'ids is required.' }] },
        };
      }
      // Tickets are looked up by text, so ids of other types are converted first.
      return { status: 200, body: app.pushes.standInReceipts(ids.map(String)) };
    }
    default:
      return { status: 404, body: { error: `no control route ${method} ${path}` } };
  }
}

/**
 * Copies the sample seller's own orders and products, each copy a little older than the
 * last, until the seller has `orders` / `products` of them: long lists for benchmarks.
 */
function growSeller(
  app: Devstore,
  input: Record<string, unknown>,
): { orders: number; products: number } | string {
  // Gives the number, or the refusal as a text. A missing key becomes 0, a target that is already
  // met, so that list doesn't grow.
  const wanted = (key: string) => {
    const value = input[key];
    if (value === undefined) return 0;
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5000
      ? value
      : `${key} must be a whole number from 0 to 5000`;
  };
  const orders = wanted('orders');
  const products = wanted('products');
  if (typeof orders === 'string') return orders;
  if (typeof products === 'string') return products;
  const { store } = app;
  const seller = store.data.users.find((user) => user.login === 'vendor');
  if (!seller) return 'the sample seller is missing';
  // Moves a stamp back by `step` minutes. The added Z makes the sum run in UTC, so the machine's
  // time zone and clock changes can't shift it: 2024-03-01T00:30:00 less 60 gives
  // 2024-02-29T23:30:00. Text after the seconds is kept.
  const older = (stamp: string, step: number) => {
    const date = new Date(`${stamp.slice(0, 19)}Z`);
    date.setUTCMinutes(date.getUTCMinutes() - step);
    return `${date.toISOString().slice(0, 19)}${stamp.slice(19)}`;
  };

  const ownOrders = store.data.orders.filter((order) => order.seller_id === seller.id);
  // A fixed snapshot, because ownOrders grows in the loop. Picking from the growing list would
  // copy copies, and their ages would add up.
  const sampleOrders = ownOrders.slice();
  // Existing orders count towards the target: with 3 orders and a target of 8, n runs from 0 to 4
  // and copies samples 0, 1, 2, 0, 1. Without samples the loop is skipped, since it could not
  // reach its target.
  for (let n = 0; ownOrders.length < orders && sampleOrders.length; n++) {
    const source = sampleOrders[n % sampleOrders.length];
    const id = store.nextId('order');
    const copy = structuredClone(source);
    copy.id = id;
    copy.number = String(id);
    copy.notes = [];
    // One day further back per round: the copy at n = 0 is one day older than its source, the one
    // at n = 4 five days.
    copy.date_created = older(source.date_created, 60 * 24 * (n + 1));
    store.data.orders.push(copy);
    ownOrders.push(copy);
  }

  // post_author is a text while user ids are numbers, hence the conversion before the strict
  // comparison.
  const isOwn = (product: { post_author: string }) => Number(product.post_author) === seller.id;
  const ownProducts = store.data.products.filter(isOwn);
  // Simple products only: a copy of a variable one would share its variations.
  const sampleProducts = ownProducts.filter((product) => product.type === 'simple');
  for (let n = 0; ownProducts.length < products && sampleProducts.length; n++) {
    const source = sampleProducts[n % sampleProducts.length];
    const copy = structuredClone(source);
    copy.id = store.nextId('post');
    // The four stamps move by the same n + 1 hours, so the local and GMT twins keep their
    // distance.
    for (const key of ['date_created', 'date_created_gmt', 'date_modified', 'date_modified_gmt'])
      copy[key] = older(source[key as 'date_created'], 60 * (n + 1));
    store.data.products.push(copy);
    ownProducts.push(copy);
  }
  // Saved once after both loops, because each save rewrites whole collections. The counts below
  // are real totals, which differ from the request when the seller had more already or had nothing
  // to copy.
  store.save('orders', 'products', 'meta');
  return { orders: ownOrders.length, products: ownProducts.length };
}

/**
 * A new order for a seller, as a customer's checkout makes it: a copy of the seller's newest
 * order under a new id, placed now and paid. Its push is queued the way the plugin queues it.
 */
function createOrder(
  app: Devstore,
  input: Record<string, unknown>,
): { id: number; number: string; phones: number } | string {
  const login = input.vendor === undefined ? 'vendor' : input.vendor;
  const { store } = app;
  const seller = store.data.users.find((user) => user.login === login && user.role === 'seller');
  if (!seller) return 'vendor must be the login of a seller';
  // filter makes a new array, so sorting it leaves the stored order of the collection alone.
  const newest = store.data.orders
    .filter((order) => order.seller_id === seller.id)
    .sort(newestFirst)[0];
  if (!newest) return 'that seller has no order to copy';
  const now = new Date();
  const id = store.nextId('order');
  // A deep copy, so nested parts such as the line items aren't shared with the source order.
  const order = structuredClone(newest);
  // What isn't listed here, such as the total and the line items, stays as in the copied order.
  Object.assign(order, {
    id,
    number: String(id),
    status: 'processing',
    notes: [],
    date_created: localStamp(now),
    date_created_gmt: gmtStamp(now),
    date_modified: localStamp(now),
    date_modified_gmt: gmtStamp(now),
    date_paid: localStamp(now),
    date_paid_gmt: gmtStamp(now),
    date_completed: null,
    date_completed_gmt: null,
  });
  store.data.orders.push(order);
  store.save('orders');
  // `phones` is how many phones the push was queued for, 0 when the seller has none. The sending
  // itself starts after this returns.
  return {
    id,
    number: String(id),
    phones: app.pushes.orderCreated(order, app.settings.currency()),
  };
}

/**
 * Gives the sample seller's newest `count` products one creation second, the newest one's, as
 * an import or a row of copies leaves them: the products list then pages them as Dokan does.
 */
function shareSecond(
  app: Devstore,
  count: unknown,
): { products: number; date_created: string } | string {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 2 || count > 5000)
    return 'products must be a whole number from 2 to 5000';
  const { store } = app;
  const seller = store.data.users.find((user) => user.login === 'vendor');
  if (!seller) return 'the sample seller is missing';
  const newest = store.data.products
    .filter((product) => Number(product.post_author) === seller.id)
    .sort(newestFirst)
    .slice(0, count);
  // Checked before anything is changed, so a refusal leaves the products as they were.
  if (newest.length < count) return `the seller has only ${newest.length} products`;
  const [{ date_created, date_created_gmt }] = newest;
  // These are the stored objects themselves, not copies, so assigning to them changes the store's
  // data. The modified dates stay.
  for (const product of newest) Object.assign(product, { date_created, date_created_gmt });
  store.save('products');
  return { products: newest.length, date_created };
}

/**
 * Gives the fault without its id, which addFault supplies, or the text of the first check that
 * fails.
 */
function checkFault(input: Record<string, unknown>): Omit<Fault, 'id'> | string {
  const { method, path, kind, status, body, delayMs, times } = input;
  if (typeof path !== 'string' || !path)
    return 'path is required, e.g. "/wp-json/tovra/v1/settings" or "*"';
  if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind))
    return `kind must be one of ${KINDS.join(', ')}`;
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (status !== undefined && (typeof status !== 'number' || status < 100 || status > 599))
    return 'status must be an HTTP status';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
    return 'delayMs must be a number of milliseconds';
  if (kind === 'delay' && delayMs === undefined) return 'a delay needs delayMs';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    return 'times must be a whole number from 1';
  // Built field by field, so unknown keys in the input are dropped. The casts rest on the checks
  // above.
  return {
    method: method as string | undefined,
    path,
    kind: kind as FaultKind,
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    times: times as number | undefined,
  };
}
