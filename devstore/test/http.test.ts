/*
 * Starts a development store on a local port and checks its HTTP layer from outside: REST error
 * shapes, CORS headers, static files with compression and caching, which origins and host names
 * get an answer, and the request log. Most tests share one store, started before the first test
 * and stopped after the last, so whatever a test leaves in it is seen by those that follow. Tests
 * that need other start options start a second store and stop it in a finally block. REST calls go
 * through the store's helpers, page and upload requests use fetch, and two small wrappers around
 * node:http cover what fetch would hide or forbid.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestStore, tempDir, VENDOR, type TestStore } from './helpers.ts';

/**
 * Assigned in the hook below, so it is undefined while the describe bodies run and register tests.
 * Read it only inside test callbacks, hooks or functions called from them.
 */
let store: TestStore;
before(async () => {
  store = await startTestStore();
});
// The result of stop() is returned so that, if it is a promise, the runner waits for it.
after(() => store.stop());

describe('REST errors', () => {
  // Covers an unknown path, a known path with an extra segment, and two real routes called with a
  // method they lack. A wrong method gets the same 404 as an unknown path, not a 405.
  for (const [method, path] of [
    ['GET', '/nope/v1/thing'],
    ['GET', '/tovra/v1/settings/extra'],
    ['DELETE', '/tovra/v1/settings'],
    ['GET', '/tovra/v1/login'],
  ]) {
    it(`answers ${method} ${path} with rest_no_route`, async () => {
      const { status, body } = await store.json(path, { method });
      assert.equal(status, 404);
      assert.deepEqual(body, {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    });
  }

  it('ignores a trailing slash as WordPress does', async () => {
    assert.equal((await store.rest('/tovra/v1/settings/')).status, 200);
  });

  // The body is cut off after the colon, so parsing must fail. It goes to a real route with
  // credentials, so neither a missing route nor a missing login explains the 400.
  it('refuses a body that claims to be JSON and is not', async () => {
    const { status, body } = await store.json('/tovra/v1/login', {
      method: 'POST',
      auth: VENDOR,
      body: '{"a":',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(status, 400);
    assert.equal(body.code, 'rest_invalid_json');
    assert.equal(body.data.status, 400);
  });

  // Paths given to the store's helpers are relative to the REST root, so "/" here is the API
  // index, while fetching store.url plus "/" further down gets the HTML page.
  it('answers the REST root with an index', async () => {
    const { status, body } = await store.json('/');
    assert.equal(status, 200);
    assert.ok(body.namespaces.includes('dokan/v1'));
    assert.equal(body.url, store.url);
  });
});

describe('CORS', () => {
  it('answers a preflight from the Expo dev server with 204 and the allowed methods and headers', async () => {
    const response = await store.rest('/dokan/v1/products/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The pattern fixes the order of the methods as well as their presence: a header listing PUT
    // before POST would fail.
    assert.match(
      response.headers.get('access-control-allow-methods') ?? '',
      /GET.*POST.*PUT.*DELETE.*OPTIONS/,
    );
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
  });

  it('lets the page read the paging headers, and answers * without an origin', async () => {
    const withOrigin = await store.rest('/tovra/v1/settings', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(withOrigin.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Browsers hide response headers that are not listed here from a page of another origin, so
    // without this entry the app could not read its totals.
    assert.match(
      withOrigin.headers.get('access-control-expose-headers') ?? '',
      /X-WP-Total, X-WP-TotalPages/,
    );
    const without = await store.rest('/tovra/v1/settings');
    assert.equal(without.headers.get('access-control-allow-origin'), '*');
  });

  // Without the CORS header on a 404, a browser would report a network failure to the page instead
  // of letting it read the error body.
  it('puts the headers on error answers too', async () => {
    const response = await store.rest('/nope', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(response.status, 404);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('web build and uploads', () => {
  it('answers HEAD / with 200 and no body', async () => {
    const response = await fetch(`${store.url}/`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(await response.text(), '');
  });

  for (const [path, status, type] of [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/orders/12', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8'],
    // The data files sit beside the uploads and must stay out of reach.
    ['/wp-content/uploads/..%2fusers.json', 404, 'text/html; charset=utf-8'],
    ['/wp-content/uploads/tovra/logo.png', 200, 'image/png'],
    ['/wp-content/uploads/nothing.png', 404, 'text/html; charset=utf-8'],
  ] as const) {
    // The encoded slash in the `..%2f` case keeps that text one path segment, so fetch does not
    // resolve the two dots itself and the server receives them as written. Plain `../` would be
    // folded away before sending and would test nothing.
    it(`serves ${path} as ${status} ${type}`, async () => {
      const response = await fetch(`${store.url}${path}`);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), type);
      // A 404 may also be HTML, so the app's root element is demanded only with a 200.
      // `/orders/12` must contain it too: a path inside the app gets the app page, whereas a
      // missing script gets a plain 404.
      if (type.startsWith('text/html') && status === 200)
        assert.match(await response.text(), /<div id="root">/);
    });
  }

  /** The answer as sent, undecoded: fetch would take the encoding off. */
  const raw = (path: string, acceptEncoding?: string, method = 'GET') =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        // This wrapper takes a path on the shared store and hides the module-level function of the
        // same name within this describe. Without an encoding argument it sends no Accept-Encoding
        // header at all, which is a different case from sending "identity".
        const req = httpRequest(
          `${store.url}${path}`,
          { method, headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
          (res) => {
            // Chunks are kept as bytes and joined at the end, because compressed data would be
            // damaged by decoding it to text.
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      },
    );

  describe('compression and caching', () => {
    const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    // The repeated word is four two-byte letters and a space, 9 bytes, so 2000 copies make 18000,
    // and the call around them adds 16: 18016 bytes in 10016 characters. Lengths must therefore be
    // compared in bytes. The repetition makes the text compress very well.
    const script = `console.log(${JSON.stringify('بسته '.repeat(2000))});`;
    // Writes the bundle after the shared store has started, since distDir is known only then. join
    // keeps the path below distDir although HASHED begins with a slash; resolve would treat it as
    // absolute and leave the directory.
    before(() => {
      mkdirSync(join(store.distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
      writeFileSync(join(store.distDir, HASHED), script);
    });

    // With equal weights br wins; with br at 0.5 against gzip at 1.0, gzip wins. In the last row
    // q=0 rules br out, and the wildcard admits gzip at 0.1.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip;q=1.0, br;q=0.5', 'gzip', gunzipSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, *;q=0.1', 'gzip', gunzipSync],
    ] as const) {
      it(`sends the bundle as ${encoding} to "${accept}", smaller and the same once decoded`, async () => {
        const { status, headers, body } = await raw(HASHED, accept);
        assert.equal(status, 200);
        assert.equal(headers['content-encoding'], encoding);
        assert.match(String(headers.vary), /Accept-Encoding/);
        assert.equal(Number(headers['content-length']), body.length);
        // A fifth of 18016 is about 3603 bytes, so this fails if the body is sent plain under a
        // compressed label or is barely compressed.
        assert.ok(body.length < Buffer.byteLength(script) / 5);
        assert.equal(decode(body).toString('utf8'), script);
      });
    }

    // No header, "identity" and both codings at q=0 must all give the plain file. Vary is needed
    // here as well: a cache that stored this answer without it could hand it to clients asking for
    // br, or the reverse.
    it('sends it plain without an accepted encoding, and says a cache must tell them apart', async () => {
      for (const accept of [undefined, 'identity', 'gzip;q=0, br;q=0']) {
        const { headers, body } = await raw(HASHED, accept);
        assert.equal(headers['content-encoding'], undefined, String(accept));
        assert.match(String(headers.vary), /Accept-Encoding/);
        assert.equal(body.toString('utf8'), script);
      }
    });

    // A year of caching (31536000 seconds is 365 days) suits a file whose name carries a hash,
    // since new content comes under a new name. The page keeps its address while its content
    // changes, so `no-cache` makes the browser ask again before reusing it.
    it('keeps hashed files for good, checks the page every time, and never recompresses pictures', async () => {
      assert.equal(
        (await raw(HASHED, 'br')).headers['cache-control'],
        'public, max-age=31536000, immutable',
      );
      for (const path of ['/', '/orders/12']) {
        const page = await raw(path, 'gzip');
        assert.equal(page.headers['cache-control'], 'no-cache');
        assert.match(gunzipSync(page.body).toString('utf8'), /<div id="root">/);
      }
      const picture = await raw('/wp-content/uploads/tovra/logo.png', 'gzip, br');
      assert.equal(picture.headers['content-encoding'], undefined);
      assert.notEqual(picture.headers['cache-control'], 'public, max-age=31536000, immutable');
    });

    it('answers HEAD with the compressed length and no body', async () => {
      const full = await raw(HASHED, 'br');
      const head = await raw(HASHED, 'br', 'HEAD');
      // HEAD must report the length GET would send for the same Accept-Encoding, which is the
      // compressed size and not the 18016 bytes on disk.
      assert.equal(head.headers['content-length'], String(full.body.length));
      assert.equal(head.body.length, 0);
    });
  });

  it('says so in a plain page when there is no web build', async () => {
    // Points the store at a `dist` directory that this test does not create, so there is no page
    // to serve.
    const other = await startTestStore({
      distDir: join(tempDir('no-dist-'), 'dist'),
    });
    try {
      const response = await fetch(`${other.url}/`);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /web build was not found/);
      assert.equal((await fetch(`${other.url}/`, { method: 'HEAD' })).status, 200);
    } finally {
      await other.stop();
    }
  });

  it('has no control routes outside test mode', async () => {
    const plain = await startTestStore({ test: false });
    try {
      assert.equal((await fetch(`${plain.url}/__test/requests`)).status, 404);
      assert.equal(
        (
          await fetch(`${plain.url}/__test/faults`, {
            method: 'POST',
            body: '{"path":"*","kind":"drop"}',
          })
        ).status,
        404,
      );
      // Shows that the store itself is up, so the two 404 answers above come from the absent
      // routes.
      assert.equal((await plain.rest('/tovra/v1/settings')).status, 200);
    } finally {
      await plain.stop();
    }
  });
});

/** A request with headers fetch will not let a test set (Host, Sec-Fetch-Site). */
function raw(
  url: string,
  path: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Takes the base address as an argument, so it also works for a second store. Unlike the wrapper
  // above it returns text: setEncoding joins characters split between two chunks correctly.
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${url}${path}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
      );
    });
    request.on('error', reject);
    // Sends the request; with an undefined body it simply ends without one.
    request.end(body);
  });
}

describe('what another origin or host name can reach', () => {
  // A function, because the port is known only once the store has started, after this describe
  // body has run.
  const port = () => new URL(store.url).port;

  for (const [name, headers] of [
    ['a page of another origin', { Origin: 'https://evil.example' }],
    ['a cross-site fetch without an origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page of a sibling port', { Origin: 'http://127.0.0.1:1' }],
  ] as const) {
    it(`refuses the test controls to ${name}, without CORS headers`, async () => {
      const read = await raw(store.url, '/__test/requests', 'GET', headers);
      assert.equal(read.status, 403);
      assert.equal(read.headers['access-control-allow-origin'], undefined);
      const preflight = await raw(store.url, '/__test/settings', 'OPTIONS', {
        ...headers,
        'Access-Control-Request-Method': 'PUT',
      });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      // A page may send text/plain to another origin without a preflight, so withholding CORS
      // headers would not stop this write. The server has to refuse the request itself.
      const write = await raw(
        store.url,
        '/__test/faults',
        'POST',
        { ...headers, 'Content-Type': 'text/plain' },
        '{"path":"*","kind":"drop"}',
      );
      assert.equal(write.status, 403);
      // An ordinary request must still get through: had the fault for path "*" been stored, it
      // would apply to this one too.
      assert.equal((await store.rest('/tovra/v1/settings')).status, 200, 'no fault was added');
    });
  }

  it('serves the test controls to the store’s own page', async () => {
    const own = await raw(store.url, '/__test/requests', 'GET', {
      Origin: store.url,
      'Sec-Fetch-Site': 'same-origin',
    });
    assert.equal(own.status, 200);
  });

  for (const host of ['evil.example', 'rebound.example.com']) {
    // The connection goes to the local store in each case and only the Host header differs, as
    // when a foreign name resolves to a local address. The answer is 421 for REST, control and
    // page paths alike.
    it(`refuses every path under the host name ${host} (DNS rebinding)`, async () => {
      for (const path of ['/__test/requests', '/wp-json/tovra/v1/settings', '/']) {
        const answer = await raw(store.url, path, 'GET', { Host: `${host}:${port()}` });
        assert.equal(answer.status, 421, path);
        assert.doesNotMatch(answer.text, /authorization/i);
      }
    });
  }

  // Loopback forms, the address an Android emulator uses for its host, and a private network
  // address are all accepted. Only the header changes, so the machine running the tests need not
  // own them.
  for (const host of ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2', '192.168.1.20']) {
    it(`serves the address ${host}`, async () => {
      const answer = await raw(store.url, '/wp-json/tovra/v1/settings', 'GET', {
        Host: `${host}:${port()}`,
      });
      assert.equal(answer.status, 200);
    });
  }

  // The public address makes its host name acceptable, even without the port the store really
  // listens on. Other names under the same domain get a 421 from the shared store above.
  it('serves the host of its public address', async () => {
    const named = await startTestStore({ publicUrl: 'https://shop.example.com' });
    try {
      const answer = await raw(named.url, '/wp-json/tovra/v1/settings', 'GET', {
        Host: 'shop.example.com',
      });
      assert.equal(answer.status, 200);
    } finally {
      await named.stop();
    }
  });
});

describe('the request log', () => {
  it('is kept only in test mode', async () => {
    const plain = await startTestStore({ test: false });
    try {
      // Reads the log from the app object, because outside test mode the control route that lists
      // it does not exist.
      for (let i = 0; i < 3; i += 1) await plain.rest('/tovra/v1/settings');
      assert.equal(plain.app.requests.length, 0);
    } finally {
      await plain.stop();
    }
  });

  it('drops its oldest entries past its bound', async () => {
    const big = 'x'.repeat(1024 * 1024);
    // Sends 40 bodies of 1 MiB each. Fewer than 40 entries may remain, even counting those from
    // earlier tests, but the log must not be emptied. The exact bound is left open.
    for (let i = 0; i < 40; i += 1) {
      await store.rest('/tovra/v1/login', { method: 'POST', body: big });
    }
    const log = (await (await store.control('GET', '/requests')).json()) as unknown[];
    assert.ok(log.length < 40, `${log.length} entries of 1 MB kept`);
    assert.ok(log.length > 0);
  });
});
