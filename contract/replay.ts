// A stand-in for a real marketplace that answers with the answers recorded from
// one (fixtures/real-site/<Dokan version>/): the site check's tests send their
// probes here, so each verdict is shown on what a real site said.
//
//   npx tsx contract/replay.ts fixtures/real-site/dokan-lite-3.7.0 [port]
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

type Recorded = {
  name: string;
  method: string;
  /** The path under the site address, with `{id}` for every number in it. */
  shape: string;
  query: string;
  status: number;
  headers: [string, string][];
  body: Buffer;
};

// Headers of the recording's own connection, not of the answer.
const OWN_HEADERS = new Set(['host', 'date', 'connection', 'content-length', 'x-powered-by']);

const shapeOf = (path: string) => path.replace(/\/\d+(?=\/|$)/g, '/{id}');

/** One recorded case: the request as its curl line, the answer as received. */
function readCase(folder: string, name: string): Recorded | null {
  const line = readFileSync(join(folder, `${name}.req`), 'utf8');
  const address = /https?:\/\/\S+/.exec(line)?.[0];
  if (!address) return null;
  const url = new URL(address);
  const [statusLine, ...headerLines] = readFileSync(join(folder, `${name}.headers`), 'utf8')
    .split(/\r?\n/)
    .filter(Boolean);
  const headers = headerLines
    .map((h) => [h.slice(0, h.indexOf(':')).trim(), h.slice(h.indexOf(':') + 1).trim()] as const)
    .filter(([key]) => key !== '' && !OWN_HEADERS.has(key.toLowerCase()))
    .map(([key, value]) => [key, value] as [string, string]);
  return {
    name,
    method: /-X (\w+)/.exec(line)?.[1] ?? 'GET',
    shape: shapeOf(url.pathname),
    query: url.search.replace(/^\?/, ''),
    status: Number(/^HTTP\/[\d.]+ (\d{3})/.exec(statusLine)?.[1] ?? 500),
    headers,
    body: readFileSync(join(folder, `${name}.body`)),
  };
}

export function readRecording(folder: string): Recorded[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.req'))
    .map((file) => readCase(folder, file.slice(0, -'.req'.length)))
    .filter((found): found is Recorded => found !== null);
}

/**
 * The recorded answer to a request: the same method, path and query; else the
 * same route for another record (a number in the path) or query; else what the
 * recorded site answered an unknown route: WordPress's `rest_no_route` under
 * the REST root (the companion plugin was not installed), its 404 page elsewhere.
 */
function answerFor(cases: Recorded[], method: string, path: string, query: string) {
  const shape = shapeOf(path);
  const same = cases.filter((c) => c.method === method && c.shape === shape);
  const found = same.find((c) => c.query === query) ?? same[0];
  if (found) return found;
  if (path.startsWith('/wp-json/')) {
    return cases.find((c) => c.status === 404 && c.body.includes('"rest_no_route"')) ?? null;
  }
  return null;
}

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html lang="en-US"><head><title>Page not found</title></head>' +
  '<body class="error404"><h1>Oops! That page can&rsquo;t be found.</h1></body></html>';

export type Replay = {
  url: string;
  /** The requests received, as "METHOD path?query", oldest first. */
  received: string[];
  close: () => Promise<void>;
};

/** Serves a folder of recorded cases on a free loopback port. */
export async function startReplay(folder: string, port = 0): Promise<Replay> {
  const cases = readRecording(folder);
  const received: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://replay');
    const query = url.search.replace(/^\?/, '');
    received.push(`${req.method} ${url.pathname}${query ? `?${query}` : ''}`);
    // The body is read and dropped: a recording answers as it answered.
    req.resume();
    req.on('end', () => {
      const found = answerFor(cases, req.method ?? 'GET', url.pathname, query);
      if (!found) {
        res.writeHead(404, { 'Content-Type': 'text/html; charset=UTF-8' });
        res.end(NOT_FOUND_PAGE);
        return;
      }
      for (const [key, value] of found.headers) res.appendHeader(key, value);
      res.writeHead(found.status, { 'Content-Length': String(found.body.length) });
      res.end(found.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

if (require.main === module) {
  const [folder, port] = process.argv.slice(2);
  if (!folder) {
    console.error('Usage: npx tsx contract/replay.ts <folder of recorded cases> [port]');
    process.exit(2);
  }
  void startReplay(folder, Number(port ?? 0)).then(({ url }) =>
    console.log(`replaying ${folder} at ${url}`),
  );
}
