// Requests against the throw-away site, as the app and an administrator send them.
import assert from 'node:assert/strict';
import { deflateSync, crc32 } from 'node:zlib';

import type { Account, Site } from './site';

export const basic = (login: string, password: string) =>
  `Basic ${Buffer.from(`${login}:${password}`, 'utf8').toString('base64')}`;

/** A new application password of the account (WordPress's own sign-in), as the header that sends it. */
export async function applicationPassword(site: Site, account: Account): Promise<string> {
  const password = await site.php(
    `echo WP_Application_Passwords::create_new_application_password(${account.id}, array('name' => 'test'))[0];`,
  );
  return basic(account.login, password.trim());
}

export interface Answer<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

/** A REST request; `auth` is the Authorization header, the other headers as given. */
export async function rest<T = any>(
  site: Site,
  path: string,
  init: RequestInit & { auth?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const { auth, headers = {}, ...rest } = init;
  const all: Record<string, string> = { ...headers };
  if (auth) all.Authorization = auth;
  if (typeof rest.body === 'string' && !all['Content-Type'])
    all['Content-Type'] = 'application/json';
  const response = await fetch(`${site.url}/wp-json${path}`, { ...rest, headers: all });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the test sees the text
  }
  return { status: response.status, headers: response.headers, body: body as T };
}

/** The answer's JSON, for a test that needs it: without it, the test fails with the answer's start. */
export async function jsonOf(path: string, response: Response): Promise<any> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    assert.fail(`${path} answered ${response.status} without JSON: ${text.slice(0, 500)}`);
  }
}

/** A browser-like session in wp-admin: signs in through wp-login.php and keeps the cookies. */
export class AdminSession {
  private cookies = new Map<string, string>();

  constructor(private readonly site: Site) {}

  private remember(response: Response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      if (/expires=Thu, 01-Jan-1970|Max-Age=0/i.test(line) || value === 'deleted')
        this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  /** The session's cookies, for a browser to carry on from here. */
  cookieList(): { name: string; value: string; url: string }[] {
    return [...this.cookies].map(([name, value]) => ({ name, value, url: this.site.url }));
  }

  private header() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async signIn(login: string, password: string): Promise<void> {
    this.cookies.set('wordpress_test_cookie', 'WP%20Cookie%20check');
    const response = await this.request('/wp-login.php', {
      method: 'POST',
      form: {
        log: login,
        pwd: password,
        'wp-submit': 'Log In',
        testcookie: '1',
        redirect_to: `${this.site.url}/wp-admin/`,
      },
    });
    if (
      response.status !== 302 ||
      ![...this.cookies.keys()].some((k) => k.startsWith('wordpress_logged_in_'))
    ) {
      throw new Error(`wp-admin sign-in failed: ${response.status}`);
    }
  }

  /** GET, or a POST of a form (URL-encoded) or of multipart data; redirects are not followed. */
  async request(
    path: string,
    init: {
      method?: string;
      form?: Record<string, string> | URLSearchParams;
      data?: FormData;
    } = {},
  ) {
    const body = init.form
      ? new URLSearchParams(init.form as Record<string, string>).toString()
      : init.data;
    const response = await fetch(`${this.site.url}${path}`, {
      method: init.method ?? 'GET',
      redirect: 'manual',
      headers: {
        Cookie: this.header(),
        ...(init.form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      },
      body,
    });
    this.remember(response);
    return response;
  }
}

/** The named fields of the first form on a page whose action ends with `action`, as a browser would post them. */
export function formFields(html: string, action: string): URLSearchParams {
  const escaped = action.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const start = html.search(new RegExp(`<form[^>]+action=["'][^"']*${escaped}["']`));
  if (start < 0) throw new Error(`no form posting to ${action}`);
  const form = html.slice(start, html.indexOf('</form>', start));
  const fields = new URLSearchParams();
  const attr = (tag: string, name: string) => {
    const match = tag.match(new RegExp(`\\s${name}=(?:"([^"]*)"|'([^']*)')`));
    return match ? decodeEntities(match[1] ?? match[2]) : undefined;
  };
  for (const [tag] of form.matchAll(/<input\b[^>]*>/g)) {
    const name = attr(tag, 'name');
    if (!name) continue;
    const type = attr(tag, 'type') ?? 'text';
    if ((type === 'checkbox' || type === 'radio') && !/\schecked(=|\s|\/|>)/.test(tag)) continue;
    if (type === 'submit' || type === 'button') continue;
    fields.append(name, attr(tag, 'value') ?? (type === 'checkbox' ? 'on' : ''));
  }
  for (const [, open, inner] of form.matchAll(/<textarea\b([^>]*)>([\s\S]*?)<\/textarea>/g)) {
    const name = attr(open, 'name');
    if (name) fields.append(name, decodeEntities(inner));
  }
  for (const [, open, inner] of form.matchAll(/<select\b([^>]*)>([\s\S]*?)<\/select>/g)) {
    const name = attr(open, 'name');
    if (!name) continue;
    const options = [...inner.matchAll(/<option\b([^>]*)>/g)].map(([, o]) => o);
    const chosen = options.find((o) => /\sselected(=|\s|\/|$)/.test(o)) ?? options[0];
    fields.append(name, (chosen && attr(chosen, 'value')) ?? '');
  }
  return fields;
}

export function decodeEntities(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
}

/** A multipart body whose `file` part is a PNG of that size named `name`, as core media takes it. */
export function pngUpload(name: string, width: number, height: number): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png(width, height))], { type: 'image/png' }), name);
  return form;
}

/** A PNG of one colour, for real uploads through core. */
export function png(width: number, height: number): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([200, 60, 40], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
