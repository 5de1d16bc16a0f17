// The web build and the uploads, served as plain files.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that `urlPath` names, never outside it; null when there is none. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const base = resolve(root);
  const target = resolve(base, `.${sep}${normalize(decoded)}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    const stat = statSync(target);
    if (stat.isFile()) return target;
    if (stat.isDirectory() && existsSync(join(target, 'index.html')))
      return join(target, 'index.html');
  } catch {
    // no such file
  }
  return null;
}

// Text and TTF fonts shrink on the wire; pictures and WOFF2 are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ico|ttf|otf|wasm)$/i;
// Expo names its bundles and assets by their content's hash (`index-<hash>.js`,
// `Font.<hash>.ttf`, `icon.<hash>@2x.png`): such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts, brotli first; none for `q=0` or no header. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** How long a browser may keep a file: hashed files for good, the page never unchecked. */
export function cacheControlOf(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  if (HASHED.test(basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

// Compressed once per file version: the web build does not change while the store runs.
const compressed = new Map<string, Buffer>();

function compressedBody(file: string, mtime: number, encoding: Encoding): Buffer {
  const key = `${encoding} ${mtime} ${file}`;
  let body = compressed.get(key);
  if (!body) {
    const bytes = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipSync(bytes, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): void {
  const stat = statSync(file);
  const compressible = COMPRESSIBLE.test(file);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const body = encoding ? compressedBody(file, stat.mtimeMs, encoding) : null;
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(body ? body.length : stat.size),
    'Cache-Control': cacheControlOf(file),
    // A cache must keep the compressed and the plain answer apart.
    ...(compressible
      ? { Vary: headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding' }
      : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (body) res.end(body);
  else createReadStream(file).pipe(res);
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string>,
  type = 'text/html; charset=utf-8',
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': type,
    'Content-Length': String(body.length),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const ASSET = /\.(js|mjs|css|map|json|png|jpe?g|gif|webp|svg|ico|ttf|otf|woff2?|wasm|txt)$/i;

/** Files of the web build; other paths load the single-page app, which routes itself. */
export function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  pathname: string,
  headers: Record<string, string>,
): void {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    sendText(
      req,
      res,
      200,
      '<!doctype html><html lang="en"><meta charset="utf-8"><title>Demo store</title>' +
        `<p>The demo store is running, but the web build was not found in <code>${escapeHtml(distDir)}</code>.</p>` +
        '<p>Build it with <code>npx expo export -p web</code>, or point the store at it with <code>--dist DIR</code>. ' +
        'The REST interface is at <a href="/wp-json/">/wp-json/</a>.</p></html>',
      headers,
    );
    return;
  }
  const file = fileUnder(distDir, pathname);
  if (file) {
    sendFile(req, res, file, headers);
    return;
  }
  if (ASSET.test(pathname)) {
    sendText(req, res, 404, 'Not Found', headers, 'text/plain; charset=utf-8');
    return;
  }
  sendFile(req, res, index, headers);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
