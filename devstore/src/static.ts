// The web build and the uploads, served as plain files.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): void {
  const stat = statSync(file);
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(stat.size),
    // Expo's bundles carry a hash in their names; the page itself must always be fresh.
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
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
