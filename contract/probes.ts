// The requests the app sends, as probes a site can be sent: the safe read-only
// ones for any site, the writes for the demo store only.
import { randomBytes } from 'node:crypto';

import { checkAnswer, REST_ROOT, type Contract } from './contract';

export type Probe = {
  operationId: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Under the REST root, or under the site address when `site` is set. */
  path: string;
  query?: Record<string, string>;
  auth: 'vendor' | 'none' | 'typed';
  body?: () => unknown | Promise<unknown>;
  form?: Record<string, string>;
  multipart?: { name: string; type: string; bytes: Uint8Array };
  site?: boolean;
  /** Safe to send to a real site: reads only, and sends no text message. */
  readOnly: boolean;
  /**
   * Why the probe cannot be sent: it needs an id no earlier answer gave, and an
   * invented one would only test the site's refusal.
   */
  unsendable?: string;
};

export type ProbeResult = {
  operationId: string;
  method: string;
  path: string;
  status?: number;
  problems: string[];
  /** The route is not there (404 rest_no_route): a plugin is missing. */
  missing?: boolean;
  /** Answered with an error the description allows, not with success. */
  refused?: boolean;
  /** Not sent, for the reason given in `problems`. */
  skipped?: boolean;
  /** The settings document's `features`, on its own probe's result: who serves what. */
  features?: Record<string, unknown>;
};

/** The routes whose server the settings document names, by probe. */
export const FEATURE_OF: Record<string, string> = {
  listVariations: 'variations',
  listReviews: 'reviews',
  listAnnouncements: 'announcements',
};

const SERVED_BY: Record<string, string> = {
  'dokan-pro': 'Dokan Pro',
  tovra: 'the companion plugin',
};

type Found = {
  productId?: number;
  variableId?: number;
  variationId?: number;
  orderId?: number;
  settings?: unknown;
  variation?: Record<string, unknown>;
  product?: Record<string, unknown>;
  /** The orders the app's own orders request was answered with. */
  ordersAnswer?: unknown[];
  features?: Record<string, unknown>;
};

// A 2×2 PNG: the smallest picture every site accepts.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  ),
);

const asRecords = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'object' && v !== null) : [];

const NO_PRODUCT = 'not sent: the products list gave no product to ask about';
const NO_ORDER = 'not sent: the orders list gave no order to ask about';
const NO_VARIATION = 'not sent: no variable product with a variation to ask about';

/** A push token no phone has: registered and removed again. */
const PROBE_PHONE = 'ExponentPushToken[stallora-probe-0000]';

/** A creation's query, as the app sends it: a fresh key for the attempt. */
const creation = () => ({ tovra_request: randomBytes(16).toString('hex') });

/** Every probe in the order it is sent; later ones use ids that earlier answers gave. */
export function probes(found: Found, otp?: () => Promise<string>): Probe[] {
  const product = () => found.productId ?? 0;
  const variable = found.variableId ?? found.productId;
  return [
    {
      operationId: 'getSettings',
      method: 'GET',
      path: '/tovra/v1/settings',
      auth: 'none',
      readOnly: true,
    },
    {
      operationId: 'signIn',
      method: 'POST',
      path: '/tovra/v1/login',
      auth: 'typed',
      readOnly: true,
    },
    {
      operationId: 'validateToken',
      method: 'GET',
      path: '/tovra/v1/validate-token',
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'getReports',
      method: 'GET',
      path: '/tovra/v1/reports',
      query: { start_date: new Date().toISOString().slice(0, 8) + '01' },
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'getProductCategories',
      method: 'GET',
      path: '/tovra/v1/product-cats',
      query: { tovra: '1', product_cat: '1' },
      auth: 'none',
      readOnly: true,
    },
    {
      operationId: 'getAttributeDefinitions',
      method: 'GET',
      path: '/tovra/v1/woo-attribiutes',
      auth: 'none',
      readOnly: true,
    },
    {
      operationId: 'getOrderStatuses',
      method: 'GET',
      path: '/tovra/v1/woo-order-statuses',
      auth: 'none',
      readOnly: true,
    },
    {
      operationId: 'listProducts',
      method: 'GET',
      path: '/dokan/v1/products/',
      query: { search: '', status: 'any', page: '1', per_page: '10' },
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'getProduct',
      method: 'GET',
      path: `/dokan/v1/products/${product()}`,
      auth: 'vendor',
      readOnly: true,
      unsendable: found.productId === undefined ? NO_PRODUCT : undefined,
    },
    {
      operationId: 'listVariations',
      method: 'GET',
      path: `/dokan/v1/products/${variable ?? 0}/variations`,
      query: { per_page: '100' },
      auth: 'vendor',
      readOnly: true,
      unsendable: variable === undefined ? NO_PRODUCT : undefined,
    },
    {
      operationId: 'listOrders',
      method: 'GET',
      path: '/dokan/v1/orders/',
      query: { search: '', status: 'any', page: '1', per_page: '10' },
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'getOrder',
      method: 'GET',
      path: `/dokan/v1/orders/${found.orderId ?? 0}/`,
      auth: 'vendor',
      readOnly: true,
      unsendable: found.orderId === undefined ? NO_ORDER : undefined,
    },
    {
      operationId: 'listOrderNotes',
      method: 'GET',
      path: `/dokan/v1/orders/${found.orderId ?? 0}/notes/`,
      auth: 'vendor',
      readOnly: true,
      unsendable: found.orderId === undefined ? NO_ORDER : undefined,
    },
    {
      operationId: 'getWithdrawBalance',
      method: 'GET',
      path: '/dokan/v1/withdraw/balance',
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'listWithdrawRequests',
      method: 'GET',
      path: '/dokan/v1/withdraw/',
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'listReviews',
      method: 'GET',
      path: '/dokan/v1/reviews/',
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'listAnnouncements',
      method: 'GET',
      path: '/dokan/v1/announcement/',
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'getStoreSettings',
      method: 'GET',
      path: '/dokan/v1/settings/',
      auth: 'vendor',
      readOnly: true,
    },
    {
      operationId: 'openDescriptionEditor',
      method: 'GET',
      path: '/wp-content/plugins/tovra/wp-editor.php',
      // The page is what is checked, not a record: without a product (no Dokan) it opens empty.
      query: { content_type: 'post_content', tovra_product_id: String(product()) },
      auth: 'none',
      site: true,
      readOnly: true,
    },
    {
      operationId: 'countNewOrders',
      method: 'GET',
      path: '/tovra/v1/new-orders',
      query: { after: '0' },
      auth: 'vendor',
      readOnly: true,
    },
    // Writes: the demo store only.
    {
      operationId: 'registerDevice',
      method: 'POST',
      path: '/tovra/v1/devices',
      auth: 'vendor',
      body: () => ({
        token: PROBE_PHONE,
        platform: 'android',
        app_version: '1.0.0',
        language: 'fa',
      }),
      readOnly: false,
    },
    {
      operationId: 'unregisterDevice',
      method: 'DELETE',
      path: '/tovra/v1/devices',
      auth: 'vendor',
      body: () => ({ token: PROBE_PHONE }),
      readOnly: false,
    },
    {
      operationId: 'uploadMedia',
      method: 'POST',
      path: '/wp/v2/media',
      query: creation(),
      auth: 'vendor',
      multipart: { name: 'probe.png', type: 'image/png', bytes: PNG },
      readOnly: false,
    },
    {
      operationId: 'createProduct',
      method: 'POST',
      path: '/dokan/v1/products/',
      query: creation(),
      auth: 'vendor',
      body: () => ({ type: 'simple', categories: [{ id: 1 }], images: [], name: 'محصول آزمایشی' }),
      readOnly: false,
    },
    {
      operationId: 'updateProduct',
      method: 'PUT',
      path: `/dokan/v1/products/${product()}`,
      auth: 'vendor',
      unsendable: found.productId === undefined ? NO_PRODUCT : undefined,
      // The site's placeholder picture (id 0) is never sent back.
      body: () => ({
        ...found.product,
        images: asRecords(found.product?.images).filter((image) => image.id !== 0),
        regular_price: '125000',
      }),
      readOnly: false,
    },
    {
      operationId: 'createVariation',
      method: 'POST',
      path: `/dokan/v1/products/${found.variableId ?? 0}/variations`,
      query: creation(),
      auth: 'vendor',
      unsendable: found.variableId === undefined ? NO_VARIATION : undefined,
      body: () => {
        const attributes = asRecords(found.product?.attributes);
        return { attributes: attributes.slice(0, 1).map((a) => ({ id: a.id, option: 'آزمایشی' })) };
      },
      readOnly: false,
    },
    {
      operationId: 'updateVariation',
      method: 'PUT',
      path: `/dokan/v1/products/${found.variableId ?? 0}/variations/${found.variationId ?? 0}`,
      auth: 'vendor',
      unsendable:
        found.variableId === undefined || found.variationId === undefined
          ? NO_VARIATION
          : undefined,
      body: () => ({ ...found.variation, regular_price: 990000, sale_price: 890000 }),
      readOnly: false,
    },
    {
      operationId: 'updateOrderStatus',
      method: 'PUT',
      path: `/dokan/v1/orders/${found.orderId ?? 0}/`,
      query: { status: 'wc-completed' },
      auth: 'vendor',
      unsendable: found.orderId === undefined ? NO_ORDER : undefined,
      body: () => ({ status: 'wc-completed' }),
      readOnly: false,
    },
    {
      operationId: 'addOrderNote',
      method: 'POST',
      path: `/dokan/v1/orders/${found.orderId ?? 0}/notes`,
      query: creation(),
      auth: 'vendor',
      unsendable: found.orderId === undefined ? NO_ORDER : undefined,
      body: () => ({ note: 'بسته ارسال شد', status: 'checkout-draft', customer_note: 'true' }),
      readOnly: false,
    },
    {
      operationId: 'createWithdrawRequest',
      method: 'POST',
      path: '/dokan/v1/withdraw/',
      query: creation(),
      auth: 'vendor',
      body: () => ({ amount: '1500000', method: 'bank' }),
      readOnly: false,
    },
    {
      operationId: 'saveStoreSettings',
      method: 'PUT',
      path: '/dokan/v1/settings',
      auth: 'vendor',
      body: () => found.settings ?? {},
      readOnly: false,
    },
    ...(otp
      ? ([
          {
            operationId: 'sendOtp',
            method: 'GET',
            path: '/digits/v1/send_otp',
            query: { countrycode: '+98', mobileNo: '9121234567', type: 'login' },
            auth: 'none',
            readOnly: false,
          },
          {
            operationId: 'signInWithOtp',
            method: 'POST',
            path: '/digits/v1/login_user',
            auth: 'none',
            form: { countrycode: '+98', user: '9121234567', type: 'login', otp: '' },
            readOnly: false,
          },
        ] satisfies Probe[])
      : []),
  ];
}

type Credentials = { login: string; password: string };

const basic = ({ login, password }: Credentials) =>
  'Basic ' + Buffer.from(`${login}:${password}`, 'utf8').toString('base64');

/** Remembers the ids later probes need. */
function learn(found: Found, operationId: string, body: unknown): void {
  const records = asRecords(body);
  if (operationId === 'listProducts') {
    found.productId ??= records.find((p) => p.type === 'simple')?.id as number | undefined;
    found.product ??= records.find((p) => p.id === found.productId);
    const variable = records.find((p) => p.type === 'variable');
    found.variableId ??= variable?.id as number | undefined;
  }
  if (operationId === 'listVariations' && records[0]) {
    found.variationId ??= records[0].id as number;
    found.variation ??= records[0];
  }
  if (operationId === 'createVariation' && typeof body === 'object' && body !== null) {
    found.variationId ??= (body as { id?: number }).id;
    found.variation ??= body as Record<string, unknown>;
  }
  if (operationId === 'listOrders') {
    found.orderId ??= records[0]?.id as number | undefined;
    if (Array.isArray(body)) found.ordersAnswer = body;
  }
  if (operationId === 'getStoreSettings') found.settings ??= body;
  if (operationId === 'getSettings') {
    const features = (body as { features?: unknown } | null)?.features;
    if (typeof features === 'object' && features !== null && !Array.isArray(features)) {
      found.features = features as Record<string, unknown>;
    }
  }
}

/**
 * A route of Dokan Pro's beside what the settings document says of it: the app offers the
 * feature unless the document says nobody serves it.
 */
function featureProblems(result: ProbeResult, features: Record<string, unknown> | undefined) {
  const feature = FEATURE_OF[result.operationId];
  if (!feature || !features || result.skipped || !(feature in features)) return [];
  const server = features[feature];
  if (server === 'none') {
    return result.missing
      ? ['the settings document says nobody serves it: the app does not offer it']
      : ['answers, yet the settings document says nobody serves it: the app hides it'];
  }
  if (result.missing && typeof server === 'string' && server in SERVED_BY) {
    return [`the settings document says ${SERVED_BY[server]} serves it`];
  }
  return [];
}

/**
 * Sends the probes to a site and checks each answer against the description.
 * `readOnly` keeps to the safe ones; the demo store also gets the writes.
 */
export async function runProbes(
  contract: Contract,
  site: string,
  credentials: Credentials,
  { readOnly, otp }: { readOnly: boolean; otp?: (phone: string) => Promise<string> },
): Promise<ProbeResult[]> {
  const found: Found = {};
  const results: ProbeResult[] = [];
  // The list is rebuilt after each answer, so later probes see the ids found so far.
  for (let i = 0; ; i++) {
    const list = probes(found, otp && (() => otp('09121234567'))).filter(
      (p) => !readOnly || p.readOnly,
    );
    const probe = list[i];
    if (!probe) break;
    if (probe.unsendable) {
      results.push({ ...resultOf(probe), skipped: true, problems: [probe.unsendable] });
      continue;
    }
    const result = await send(contract, site, credentials, probe, found, otp);
    if (probe.operationId === 'listOrders' && found.ordersAnswer?.length === 0) {
      result.problems.push(...(await ordersWithoutQuery(site, credentials, found)));
    }
    if (probe.operationId === 'getSettings' && found.features) result.features = found.features;
    result.problems.push(...featureProblems(result, found.features));
    results.push(result);
  }
  return results;
}

const resultOf = (probe: Probe): ProbeResult => ({
  operationId: probe.operationId,
  method: probe.method,
  path: probe.path,
  problems: [],
});

/**
 * The app's orders request answered nothing. Dokan Lite before 3.8 reads no
 * status "any" and answers [] whatever the vendor has: the same list without a
 * query tells an empty shop from that. Its first order is a real one to ask
 * the notes of.
 */
async function ordersWithoutQuery(
  site: string,
  credentials: Credentials,
  found: Found,
): Promise<string[]> {
  let orders: unknown;
  try {
    const answer = await fetch(`${site}${REST_ROOT}/dokan/v1/orders/`, {
      headers: { Authorization: basic(credentials), 'Content-Type': 'application/json' },
      redirect: 'manual',
    });
    orders = answer.status === 200 ? await answer.json() : undefined;
  } catch {
    return [];
  }
  const records = asRecords(orders);
  if (records.length === 0) return [];
  found.orderId ??= typeof records[0].id === 'number' ? records[0].id : undefined;
  return [
    `answered [] to status=any, yet the same list without a query holds ${records.length} ` +
      'orders: the app would show the vendor none. Dokan Lite before 3.8 reads no status "any": ' +
      'update Dokan, or install the companion plugin.',
  ];
}

/** What the answers tell about the site beyond each route, one line each. */
export function siteFindings(results: ProbeResult[]): string[] {
  const missing = (id: string) => results.find((r) => r.operationId === id)?.missing === true;
  const features = results.find((r) => r.operationId === 'getSettings')?.features;
  // The companion plugin serves Dokan Pro's routes where Dokan Pro is absent: the document says who.
  const proAbsent = features
    ? !Object.values(features).includes('dokan-pro')
    : Object.keys(FEATURE_OF).every(missing);
  return [
    ...(features ? [offered(features)] : []),
    proAbsent
      ? 'single-category mode: on. Dokan Lite alone has no other (Dokan Pro is not installed), so ' +
        'a new product with more than one category is refused (404 ' +
        "dokan_product_category_no_more_one); the app shows the site's message and keeps the edits."
      : 'single-category mode: not known from read-only requests (Dokan Pro offers the choice). ' +
        'Where it is on, a new product with more than one category is refused and the app shows ' +
        "the site's message.",
  ];
}

/** The settings document's `features` as one line: who serves each, or that nobody does. */
function offered(features: Record<string, unknown>): string {
  const each = Object.values(FEATURE_OF).map((feature) => {
    const server = features[feature];
    if (server === 'none') return `${feature}: not offered (nobody serves it; the app hides it)`;
    if (typeof server === 'string' && server in SERVED_BY)
      return `${feature}: served by ${SERVED_BY[server]}`;
    return `${feature}: not said`;
  });
  return `what the site offers, as its settings document says: ${each.join('; ')}.`;
}

async function send(
  contract: Contract,
  site: string,
  credentials: Credentials,
  probe: Probe,
  found: Found,
  otp?: (phone: string) => Promise<string>,
): Promise<ProbeResult> {
  const headers: Record<string, string> = {};
  if (probe.auth !== 'none') {
    headers.Authorization = basic(credentials);
    headers['Content-Type'] = 'application/json';
  }
  let body: BodyInit | undefined;
  if (probe.body) body = JSON.stringify(await probe.body());
  if (probe.form) {
    const form = { ...probe.form };
    if ('otp' in form && otp) form.otp = await otp('09121234567');
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  }
  if (probe.multipart) {
    const data = new FormData();
    const { name, type, bytes } = probe.multipart;
    data.append('file', new Blob([bytes as BlobPart], { type }), name);
    delete headers['Content-Type'];
    body = data;
  }
  const query = probe.query
    ? '?' + new URLSearchParams(probe.query).toString().replace(/\+/g, '%20')
    : '';
  const address = (probe.site ? site : site + REST_ROOT) + probe.path + query;
  const result = resultOf(probe);
  let response: Response;
  try {
    // A page is followed where it leads (the plugin's editor address redirects to the page WordPress serves).
    const redirect = probe.site ? 'follow' : 'manual';
    response = await fetch(address, { method: probe.method, headers, body, redirect });
  } catch (error) {
    result.problems.push(`no answer: ${error instanceof Error ? error.message : String(error)}`);
    return result;
  }
  result.status = response.status;
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (probe.site) {
    if (response.status === 404) {
      result.missing = true;
      result.problems.push('no such page on this site: the companion plugin is not installed');
    } else if (response.status !== 200 || !type.startsWith('text/html')) {
      result.problems.push(`answered ${response.status} ${type}, not an HTML page`);
    }
    return result;
  }
  if (!type.includes('json')) {
    result.problems.push(
      `answered ${response.status} ${type || 'without a type'}, not JSON` +
        (response.status >= 300 && response.status < 400
          ? ' (plain permalinks? the REST API needs pretty permalinks)'
          : ''),
    );
    return result;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    result.problems.push('the body is not JSON');
    return result;
  }
  if (response.status === 404 && (parsed as { code?: unknown })?.code === 'rest_no_route') {
    result.missing = true;
    result.problems.push('no such route on this site');
    return result;
  }
  result.problems.push(...checkAnswer(contract, probe.operationId, response.status, parsed));
  const success = (contract.operation(probe.operationId) as { 'x-success'?: number[] })[
    'x-success'
  ];
  if (success && !success.includes(response.status)) {
    const { code, message } = (parsed ?? {}) as { code?: unknown; message?: unknown };
    result.refused = true;
    result.problems.push(
      `refused: ${response.status} ${String(code ?? '')} ${String(message ?? '')}`.trim(),
    );
  }
  learn(found, probe.operationId, parsed);
  return result;
}
