// The demo marketplace over HTTP: the REST root at /wp-json, the uploads, the
// companion plugin's editor page, the web build at /, and in test mode the
// control routes under /__test/.
import { appendFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Devstore, type Fault, type LoggedRequest } from './app.ts';
import { authenticate } from './auth.ts';
import { SiteSettings, type Overrides } from './config.ts';
import { handleControl } from './control.ts';
import { Store } from './db.ts';
import { editionOf, isProRoute } from './edition.ts';
import { noRoute, WpError, type Context, type Reply } from './http.ts';
import { fromSite, withSite } from './records.ts';
import { requestKeyOf } from './replay.ts';
import { Router } from './router.ts';
import { registerDigits } from './routes/digits.ts';
import { editorPage } from './routes/editor.ts';
import { registerFeedback } from './routes/feedback.ts';
import { registerMedia, MAX_UPLOAD_BYTES } from './routes/media.ts';
import { registerOrders } from './routes/orders.ts';
import { registerProducts } from './routes/products.ts';
import { registerPush } from './routes/push.ts';
import { registerSettings } from './routes/settings.ts';
import { registerTovra } from './routes/tovra.ts';
import { registerWithdraw } from './routes/withdraw.ts';
import { fileUnder, sendFile, sendText, serveApp } from './static.ts';

export interface DevstoreOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /**
   * Defaults to `dist`, taken relative to the working directory.
   */
  distDir?: string;
  /** Wipe the data folder and seed it afresh. */
  reset?: boolean;
  /** Enable the /__test/ control routes and keep one-time codes off the console. */
  test?: boolean;
  quietOtp?: boolean;
  /** Settings switches from a config file and --set, applied in order. */
  overrides?: Overrides;
  seed?: number;
  /** The address written into records; by default the one each request used. */
  publicUrl?: string;
  /** Where console lines go (the demo SMS, request lines); silent when absent. */
  log?: (line: string) => void;
  /** Log one line per REST request (method, path, status; never the query, headers or body). */
  logRequests?: boolean;
  /**
   * Test mode: append every REST and editor request, as a JSON line, to this file, kept
   * whatever the control routes clear. The credential is cut to its scheme.
   */
  recordFile?: string;
  /** Where the new-order pushes go (Expo's send endpoint for a real phone); see `DevstoreFlags`. */
  pushEndpoint?: string;
}

export interface RunningDevstore {
  url: string;
  /**
   * The port really bound, so it is a usable number even when 0 was asked for.
   */
  port: number;
  /**
   * The same instance the request handler works on, so its request log and settings are live.
   */
  app: Devstore;
  close(): Promise<void>;
}

/**
 * A file of exactly MAX_UPLOAD_BYTES still fits with up to 1 MiB of multipart framing and other
 * parts around it.
 */
const BODY_LIMIT = MAX_UPLOAD_BYTES + 1024 * 1024;

/**
 * Works on a copy of the headers: the entry is shared with `app.requests`, which would otherwise
 * lose its credential too. `Bearer abc` is written as `Bearer`.
 */
function recordRequest(file: string, entry: LoggedRequest): void {
  const headers = { ...entry.headers };
  if (headers.authorization) headers.authorization = headers.authorization.split(' ')[0];
  // Uploads are recorded by their part names only: the bytes are of no use to a check.
  const body = entry.body.length > 64 * 1024 ? entry.body.slice(0, 64 * 1024) : entry.body;
  // The synchronous append keeps each JSON line whole when requests overlap. Lines stand in the
  // order the answers finished, not the order of arrival.
  appendFileSync(file, JSON.stringify({ ...entry, headers, body }) + '\n');
}
const LOGGED_BODY_LIMIT = 1024 * 1024;
// The test log is bounded: the oldest entries go first.
const LOG_MAX_ENTRIES = 2000;
/**
 * Compared with the summed string lengths of the bodies. With full 1 MiB ASCII bodies, the 33rd
 * entry passes the limit and pushes out the first.
 */
const LOG_MAX_BODY_BYTES = 32 * 1024 * 1024;

/**
 * Adds the entry before trimming and never drops the last one left, so the newest request can be
 * looked up even if it is over the size limit alone.
 */
function keepRequest(app: Devstore, entry: LoggedRequest): void {
  app.requests.push(entry);
  let bytes = app.requests.reduce((sum, logged) => sum + logged.body.length, 0);
  while (
    app.requests.length > 1 &&
    (app.requests.length > LOG_MAX_ENTRIES || bytes > LOG_MAX_BODY_BYTES)
  ) {
    bytes -= app.requests.shift()!.body.length;
  }
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * A name that could be rebound to this machine is refused: only address literals,
 * `localhost` and the host of the public address are served.
 */
export function isServedHost(hostHeader: string | undefined, publicUrl?: string): boolean {
  // An HTTP/1.0 client may send no Host at all, and is served.
  if (!hostHeader) return true;
  let name: string;
  try {
    // Parsing drops the port and keeps the brackets of IPv6: `LOCALHOST:8787` gives `localhost`,
    // `[::1]:8787` gives `[::1]`.
    name = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (name === 'localhost' || IPV4.test(name) || name.startsWith('[')) return true;
  if (publicUrl) {
    try {
      // Only the names are compared, so the public address may use another port or scheme than the
      // request. One that does not parse matches nothing.
      return new URL(publicUrl).hostname.toLowerCase() === name;
    } catch {
      return false;
    }
  }
  return false;
}

/** The control routes answer only the store's own pages and tools without an origin. */
function isOwnOrigin(req: IncomingMessage): boolean {
  const fetchSite = req.headers['sec-fetch-site'];
  // Browsers set this header themselves; `none` means the user opened the address directly.
  // Command-line tools leave it out and go on to the Origin check.
  if (fetchSite && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  const origin = req.headers.origin;
  if (!origin) return true;
  return origin === `http://${req.headers.host}`;
}

/**
 * Built once at startup and shared by all requests. A route module that is not registered here
 * answers as an unknown route in `dispatch`.
 */
function buildRouter(): Router {
  const router = new Router();
  registerTovra(router);
  registerProducts(router);
  registerOrders(router);
  registerWithdraw(router);
  registerFeedback(router);
  registerSettings(router);
  registerMedia(router);
  registerDigits(router);
  registerPush(router);
  return router;
}

/**
 * Resolves only once the socket is listening; a port already in use rejects the promise instead.
 */
export async function startDevstore(options: DevstoreOptions): Promise<RunningDevstore> {
  const log = options.log ?? (() => {});
  const store = new Store(options.dataDir, options.seed ?? 1403);
  // The store is opened before the app is built around it and before the first request can arrive.
  store.open(Boolean(options.reset));
  const app = new Devstore(store, new SiteSettings(options.overrides ?? {}), {
    test: Boolean(options.test),
    quietOtp: Boolean(options.quietOtp),
    distDir: options.distDir ?? 'dist',
    log,
    pushEndpoint: options.pushEndpoint,
  });
  const router = buildRouter();

  const server = createServer((req, res) => {
    // `handle` is async, so without this catch a thrown error would be an unhandled rejection and
    // the client would wait forever. Once the headers are out no second status can be sent, so the
    // connection is cut instead.
    handle(app, router, options, req, res).catch((error: unknown) => {
      log(`Internal error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) {
        sendJson(req, res, 500, internalError().toBody(), corsHeaders(req), siteOf(req, options));
      } else res.destroy();
    });
  });
  // Keep-alive sockets and hanging faults must not hold up close().
  server.keepAliveTimeout = 2000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      // Left in place, this listener would swallow the first later server error into a promise
      // that is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening, since port 0 gets its real number only then. IPv6 addresses need
  // brackets inside a URL.
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}`;
  app.selfUrl = url;
  return {
    url,
    port: address.port,
    app,
    close: () =>
      new Promise<void>((resolve) => {
        // Stops new connections first, then cuts the open ones. The callback waits for the last
        // connection to end, so without the second call a hung request would keep the promise
        // pending.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * The address a client used to reach the store, without a trailing slash so that paths can be
 * appended. A configured public address wins over whatever the request says.
 */
function siteOf(req: IncomingMessage, options: DevstoreOptions): string {
  if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
  // A chain of proxies may list several values; the first is the one nearest the client, so
  // `https, http` gives `https`.
  const proto = String(req.headers['x-forwarded-proto'] ?? 'http')
    .split(',')[0]
    .trim();
  const host =
    req.headers['x-forwarded-host'] ?? req.headers.host ?? `127.0.0.1:${options.port ?? 8787}`;
  return `${proto}://${String(host).split(',')[0].trim()}`;
}

/**
 * Echoes the caller's origin and allows the headers its preflight asks for on top of the two fixed
 * ones. `Vary: Origin` keeps a cache from handing one origin's answer to another.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const requested = req.headers['access-control-request-headers'];
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin || '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': [
      'Authorization',
      'Content-Type',
      ...(requested ? [requested] : []),
    ].join(', '),
    'Access-Control-Expose-Headers':
      'X-WP-Total, X-WP-TotalPages, Link, Location, X-Status-Pending, X-Status-Completed, X-Status-Cancelled',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  // Browsers reject credentials together with the `*` origin, so this goes out only when a real
  // origin was echoed.
  if (origin) headers['Access-Control-Allow-Credentials'] = 'true';
  return headers;
}

function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string>,
  site: string,
) {
  // The site is applied to the reply only here, at sending, so a body need not know which address
  // its request used. `fromSite` in `dispatch` is the counterpart for incoming JSON.
  const text = JSON.stringify(withSite(body, site));
  sendText(req, res, status, text, headers, 'application/json; charset=UTF-8');
}

/**
 * Does not reject a body that is too large: `size` keeps counting while `body` stops growing, and
 * `dispatch` compares the two. The chunk that crosses the limit is dropped whole.
 */
function readBody(req: IncomingMessage): Promise<{ body: Buffer; size: number }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the answer can still be sent.
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => resolve({ body: Buffer.concat(chunks), size }));
    req.on('error', reject);
  });
}

const internalError = () =>
  new WpError(
    'internal_server_error',
    '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
    500,
  );

/**
 * The slash matters: `/wp-jsonx` is not REST and falls through to the web build.
 */
const isRest = (path: string) => path === '/wp-json' || path.startsWith('/wp-json/');
const EDITOR_PAGE = '/wp-content/plugins/tovra/wp-editor.php';

/**
 * The order of the stages is the rule here: host check, control routes, plain files, then REST and
 * the editor page. Only requests that reach the last stage are logged or given a fault.
 */
async function handle(
  app: Devstore,
  router: Router,
  options: DevstoreOptions,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const started = Date.now();
  // The base only lets a bare path parse; just the path and query are used. Parsing also resolves
  // `..` segments before the prefix checks below.
  const url = new URL(req.url ?? '/', 'http://devstore.invalid');
  const pathname = url.pathname;
  const method = (req.method ?? 'GET').toUpperCase();
  const cors = corsHeaders(req);
  const site = siteOf(req, options);

  // Comes before any routing, so it covers the control routes and files as well. The body is
  // drained first so that a client still sending can receive the 421, which carries no CORS
  // headers.
  if (!isServedHost(req.headers.host, options.publicUrl)) {
    await readBody(req);
    sendText(req, res, 421, 'This host name is not served here.', {}, 'text/plain; charset=utf-8');
    return;
  }

  if (pathname === '/__test' || pathname.startsWith('/__test/')) {
    const { body } = await readBody(req);
    // Outside test mode the answer is 404 whatever the origin, and `handleControl` is never
    // reached.
    if (!app.flags.test) {
      sendText(req, res, 404, 'Not Found', cors, 'text/plain; charset=utf-8');
      return;
    }
    // No CORS here: another origin must neither read the log nor change the store.
    if (!isOwnOrigin(req)) {
      sendText(req, res, 403, 'Forbidden', {}, 'text/plain; charset=utf-8');
      return;
    }
    const reply = await handleControl(app, method, url, body.toString('utf8'));
    // A 204 may carry no body, so it bypasses `sendJson`, which would write one with its length.
    if (reply.status === 204) res.writeHead(204).end();
    else sendJson(req, res, reply.status, reply.body, {}, site);
    return;
  }

  const dynamic = isRest(pathname) || pathname === EDITOR_PAGE;
  if (!dynamic) {
    // Preflights for files end here, unlogged; those for REST and the editor page are answered
    // further down, after logging.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (pathname.startsWith('/wp-content/uploads/')) {
      // Gives null for a missing file as well as for a path leading outside the uploads folder, so
      // both look the same to the client.
      const file = fileUnder(app.store.uploadsDir, pathname.slice('/wp-content/uploads/'.length));
      if (file) sendFile(req, res, file, cors);
      else
        sendText(
          req,
          res,
          404,
          '<!doctype html><title>404 Not Found</title><h1>Not Found</h1>',
          cors,
        );
      return;
    }
    serveApp(req, res, app.flags.distDir, pathname, cors);
    return;
  }

  const { body, size } = await readBody(req);
  // Built before any fault or handler runs. The query is kept as pairs so repeated names survive,
  // and only the logged copy of the body is cut at 1 MiB; handlers get the full buffer.
  const entry: LoggedRequest = {
    method,
    path: pathname,
    query: [...url.searchParams.entries()],
    rawQuery: url.search.replace(/^\?/, ''),
    headers: Object.fromEntries(
      Object.entries(req.headers).map(([name, value]) => [
        name.toLowerCase(),
        Array.isArray(value) ? value.join(', ') : String(value),
      ]),
    ),
    body: body.subarray(0, LOGGED_BODY_LIMIT).toString('utf8'),
    time: new Date().toISOString(),
  };
  if (options.test) keepRequest(app, entry);
  // Call it once the answer is sent. The entry is the object already in `app.requests`, so the
  // status appears there too.
  const finish = (status: number) => {
    entry.status = status;
    if (options.test && options.recordFile) recordRequest(options.recordFile, entry);
    if (options.logRequests)
      app.flags.log(`${method} ${pathname} ${status} ${Date.now() - started}ms`);
  };

  // Answered before `takeFault` is asked, so a fault meant for the real request does not hit its
  // preflight.
  if (method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    finish(204);
    return;
  }

  const incoming: Incoming = { req, method, pathname, url, body, size, site };
  const fault = app.takeFault(method, pathname);
  if (fault) {
    // The connection dies before routing, so the store is unchanged. No status was sent, and the
    // logged entry stays without one.
    if (fault.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    // Leaves the response open on purpose of the fault: it ends when the client gives up or
    // `close()` cuts the socket.
    if (fault.kind === 'hang') return;
    // Goes through `dispatchOnce`, so a client that repeats a keyed POST after losing the answer
    // gets the first result rather than a second order.
    if (fault.kind === 'lost') {
      // The site did the work; its answer never reaches the client.
      if (pathname === EDITOR_PAGE) editorPage(app, url);
      else await dispatchOnce(app, router, incoming);
      req.socket.destroy();
      return;
    }
    if (fault.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 0));
      // A client that gave up during the wait causes no work; otherwise the request goes on to be
      // handled as usual.
      if (req.socket.destroyed) return;
    } else {
      // The remaining kinds answer in place of the handler, which never runs.
      const status = answerFault(req, res, fault, cors, site);
      finish(status);
      return;
    }
  }

  let reply: Reply;
  if (pathname === EDITOR_PAGE) {
    reply = editorPage(app, url);
  } else {
    reply = await dispatchOnce(app, router, incoming);
  }
  if (reply.raw !== undefined) {
    // Converted to bytes first because Content-Length counts bytes: `é` is one character but two
    // bytes in UTF-8.
    const raw = typeof reply.raw === 'string' ? Buffer.from(reply.raw, 'utf8') : reply.raw;
    res.writeHead(reply.status, {
      ...cors,
      ...reply.headers,
      'Content-Type': reply.contentType ?? 'text/html; charset=utf-8',
      'Content-Length': String(raw.length),
    });
    // HEAD gets the same headers, length included, but no content.
    res.end(method === 'HEAD' ? undefined : raw);
  } else {
    sendJson(req, res, reply.status, reply.body, { ...cors, ...reply.headers }, site);
  }
  finish(reply.status);
}

/** A request as read off the socket, before routing. */
type Incoming = {
  req: IncomingMessage;
  method: string;
  pathname: string;
  url: URL;
  body: Buffer;
  /** The body's size as sent; beyond the read limit it is more than `body` holds. */
  size: number;
  /**
   * The result of `siteOf` for this request, used both to read its JSON and to fill its reply.
   */
  site: string;
};

/** A keyed POST of a signed-in account runs once; its repeats get the first answer. */
async function dispatchOnce(app: Devstore, router: Router, incoming: Incoming): Promise<Reply> {
  const { req, method, pathname, url } = incoming;
  const run = () => dispatch(app, router, incoming);
  // Other methods run every time, even if they carry a key.
  const key = method === 'POST' ? requestKeyOf(url.searchParams) : null;
  if (key === null) return run();
  const who = authenticate(app.store, req.headers.authorization);
  // Keys belong to an account, so without one nothing can be remembered; `dispatch` runs and the
  // route gives its own answer.
  if (!who.ok) return run();
  // The key counts together with the account, method and path. Trimming makes `/orders` and
  // `/orders/` the same request, as they are for the router.
  return app.replays.run(who.account.id, key, `${method} ${trimSlashes(pathname)}`, run);
}

const trimSlashes = (path: string) => path.replace(/\/+$/, '');

/**
 * Known failures come back as replies; anything unexpected is thrown on to the catch in
 * `startDevstore`, which logs it and answers 500.
 */
async function dispatch(
  app: Devstore,
  router: Router,
  { req, method, pathname, url, body, size, site }: Incoming,
): Promise<Reply> {
  let route: string;
  try {
    // `/wp-json/wc/v3/orders/` becomes `/wc/v3/orders`. A broken percent escape makes the decoding
    // throw and is answered as an unknown route.
    route = decodeURIComponent(pathname.slice('/wp-json'.length)).replace(/\/+$/, '');
  } catch {
    return errorReply(noRoute());
  }
  if (route === '') return { status: 200, body: restIndex(site) };
  const found = router.match(method, route);
  if (!found) return errorReply(noRoute());
  // In the lite edition a Pro route answers exactly like one that does not exist. The switch is
  // read on each request, so changing it needs no restart.
  if (editionOf(app.settings.switchValue('dokanLite')) === 'lite' && isProRoute(route))
    return errorReply(noRoute());

  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  let parsed: unknown;
  let form: URLSearchParams | null = null;
  // An empty JSON body is no error: `json` stays undefined. Types other than JSON and URL-encoded
  // forms, such as uploads, reach the handler only as raw bytes.
  if (type.includes('application/json') && body.length > 0) {
    try {
      parsed = fromSite(JSON.parse(body.toString('utf8')), site);
    } catch (error) {
      return errorReply(
        new WpError('rest_invalid_json', 'Invalid JSON body passed.', 400, {
          json_error_code: 4,
          json_error_message: error instanceof Error ? error.message : 'Syntax error',
        }),
      );
    }
  } else if (type.includes('application/x-www-form-urlencoded')) {
    form = new URLSearchParams(body.toString('utf8'));
  }
  const ctx: Context = {
    req,
    method,
    route,
    query: url.searchParams,
    body,
    bodyTooLarge: size > body.length,
    json: parsed,
    form,
    params: found.params,
    site,
  };
  try {
    // The `await` is needed: a bare return would let a rejected handler promise escape this try,
    // and a WpError would end as a 500.
    return await found.handler(ctx, app);
  } catch (error) {
    if (error instanceof WpError) return errorReply(error);
    throw error;
  }
}

function errorReply(error: WpError): Reply {
  return { status: error.httpStatus, body: error.toBody() };
}

/**
 * Sends the faulty answer itself and returns its status for the caller to log.
 */
function answerFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault,
  cors: Record<string, string>,
  site: string,
): number {
  switch (fault.kind) {
    // Only an undefined body gets the default error, so a fault can send a literal JSON `null`.
    case 'status': {
      const status = fault.status ?? 500;
      sendJson(
        req,
        res,
        status,
        fault.body !== undefined ? fault.body : faultError(status).toBody(),
        cors,
        site,
      );
      return status;
    }
    case 'html': {
      const status = fault.status ?? 500;
      const page =
        typeof fault.body === 'string'
          ? fault.body
          : '<!DOCTYPE html>\n<html dir="ltr" lang="en-US">\n<head>\n<meta charset="utf-8">\n<title>WordPress &rsaquo; Error</title>\n</head>\n' +
            '<body id="error-page">\n<div class="wp-die-message"><p>There has been a critical error on this website.</p></div>\n</body>\n</html>\n';
      sendText(req, res, status, page, cors);
      return status;
    }
    // Sent as 200 with a JSON type, so a client that goes by those alone fails only when it parses
    // the text. A status set on the fault is not used here.
    default: {
      // What a PHP notice printed before the JSON looks like.
      const text =
        typeof fault.body === 'string'
          ? fault.body
          : '<br />\n<b>Warning</b>:  Undefined array key "tovra" in <b>/var/www/html/wp-content/plugins/tovra/includes/api.php</b> on line <b>42</b><br />\n{"success":true';
      sendText(req, res, 200, text, cors, 'application/json; charset=UTF-8');
      return 200;
    }
  }
}

/**
 * Picks a fitting error body for a bare status: 403 gives `rest_forbidden`, 503 the critical error
 * text, 429 the general `rest_error`.
 */
function faultError(status: number): WpError {
  if (status === 401 || status === 403)
    return new WpError('rest_forbidden', 'Sorry, you are not allowed to do that.', status);
  if (status === 404) return noRoute();
  if (status >= 500) {
    // Reuses the code and message but keeps the status asked for, so a 503 stays 503 instead of
    // turning into 500.
    const error = internalError();
    return new WpError(error.code, error.message, status);
  }
  return new WpError('rest_error', `The request could not be completed (${status}).`, status);
}

/**
 * Answered without the router. The namespaces are a fixed list that follows neither the registered
 * routes nor the edition, so a new namespace has to be added here as well.
 */
function restIndex(site: string) {
  return {
    name: 'بازارچه تاروک',
    description: 'بازارچه آنلاین هنر و پوشاک ایرانی',
    url: site,
    home: site,
    gmt_offset: '3.5',
    timezone_string: 'Asia/Tehran',
    namespaces: ['wp/v2', 'wc/v3', 'dokan/v1', 'dokan/v2', 'digits/v1', 'tovra/v1'],
    authentication: [],
    routes: {},
    _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
  };
}
