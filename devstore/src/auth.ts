// Who a request speaks for: HTTP Basic with a login name, e-mail or phone and
// its password, or a Bearer token that the phone sign-in issued.
import { toLatinDigits } from './dates.ts';
import type { Store } from './db.ts';
import { forbidden, WpError, type Context } from './http.ts';
import { newToken, passwordMatches, tokenKey } from './secrets.ts';
import type { Account } from './types.ts';

/** Digits forgets a token after this long without use. */
export const TOKEN_IDLE_MS = 14 * 86_400_000;

/**
 * Narrowing on `ok` gives callers either the account or a reason, never both. `credentialError`
 * has a case for each reason, so the two lists must change together.
 */
export type AuthResult =
  | { ok: true; account: Account }
  | {
      ok: false;
      reason:
        | 'missing'
        | 'malformed'
        | 'unknown_user'
        | 'wrong_password'
        | 'invalid_token'
        | 'expired_token';
    };

/** "09121234567", "9121234567", "+989121234567" and "۰۹۱۲…" all name the same phone. */
export function normalizePhone(text: string): string {
  // The plus sign survives the clean-up because the next test needs it. Spaces, dashes, brackets
  // and letters all go, so "0912 123-4567" becomes "09121234567".
  const digits = toLatinDigits(text).replace(/[^\d+]/g, '');
  // For example, "+989121234567" loses its first three characters and gains a zero: "09121234567".
  if (/^\+98\d{10}$/.test(digits)) return `0${digits.slice(3)}`;
  if (/^0098\d{10}$/.test(digits)) return `0${digits.slice(4)}`;
  // The digit counts keep this apart from the next test: 98 plus ten digits is twelve characters,
  // while a bare mobile number starting with 9 has ten. "9812345678" therefore gets only a leading
  // zero.
  if (/^98\d{10}$/.test(digits)) return `0${digits.slice(2)}`;
  if (/^9\d{9}$/.test(digits)) return `0${digits}`;
  // Text of any other shape comes back as its bare digits, possibly empty. This normalises but
  // does not validate, so callers that need a mobile number must test the result.
  return digits;
}

export function findAccount(store: Store, login: string): Account | undefined {
  const wanted = login.trim().toLowerCase();
  if (!wanted) return undefined;
  const phone = normalizePhone(login);
  // One pass tries name, e-mail and phone, and the first user in stored order wins. The phone
  // counts only when the login normalises to 09 and nine digits; otherwise a name such as "ali"
  // would become an empty string and could match an account with an empty phone.
  return store.data.users.find(
    (u) =>
      u.login.toLowerCase() === wanted ||
      u.email.toLowerCase() === wanted ||
      (/^09\d{9}$/.test(phone) && u.phone === phone),
  );
}

export function findByPhone(store: Store, phone: string): Account | undefined {
  const wanted = normalizePhone(phone);
  return store.data.users.find((u) => u.phone === wanted);
}

/** Splits a Basic credential, read as UTF-8, at its first colon. */
export function decodeBasic(value: string): { login: string; password: string } | null {
  // Node's base64 decoder skips characters it does not know instead of throwing, so a missing
  // colon is the only sign of a bad credential here.
  const text = Buffer.from(value.trim(), 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  // Cutting at the first colon lets a password contain colons: "ali:a:b" gives login "ali" and
  // password "a:b".
  return { login: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * Refusals come back as results, not exceptions; `requireSeller` turns them into errors. `now` is
 * a parameter so that token age can be measured against a given time.
 */
export function authenticate(
  store: Store,
  header: string | undefined,
  now = Date.now(),
): AuthResult {
  if (!header || !header.trim()) return { ok: false, reason: 'missing' };
  // A scheme with nothing after it, such as "Basic", fails here because trimming has removed the
  // space the pattern requires.
  const match = /^(\w+)\s+(.*)$/.exec(header.trim());
  if (!match) return { ok: false, reason: 'malformed' };
  const scheme = match[1].toLowerCase();
  if (scheme === 'basic') {
    const credential = decodeBasic(match[2]);
    if (!credential) return { ok: false, reason: 'malformed' };
    const account = findAccount(store, credential.login);
    if (!account) return { ok: false, reason: 'unknown_user' };
    if (!passwordMatches(credential.password, account.salt, account.hash))
      return { ok: false, reason: 'wrong_password' };
    return { ok: true, account };
  }
  if (scheme === 'bearer') {
    // Rows are stored under `tokenKey(token)`, so the lookup must derive the key exactly as
    // `issueToken` does.
    const row = store.data.tokens[tokenKey(match[2].trim())];
    if (!row) return { ok: false, reason: 'invalid_token' };
    // A token idle for exactly 14 days still passes; one millisecond more expires it. The row
    // itself stays in the table.
    if (now - row.last_used > TOKEN_IDLE_MS) return { ok: false, reason: 'expired_token' };
    const account = store.data.users.find((u) => u.id === row.user_id);
    if (!account) return { ok: false, reason: 'invalid_token' };
    // Saving on every request would rewrite the file constantly; a minute is fine-grained enough.
    if (now - row.last_used > 60_000) {
      // Use within a minute of the last stamp is not recorded, so a token may expire up to a
      // minute earlier than its real last use implies.
      row.last_used = now;
      store.save('tokens');
    }
    return { ok: true, account };
  }
  return { ok: false, reason: 'malformed' };
}

/**
 * The caller gets the token itself, while the table holds only its derived key. Saving before
 * returning means the row is handed to the store before anyone can present the token.
 */
export function issueToken(store: Store, account: Account, now = Date.now()): string {
  const token = newToken();
  store.data.tokens[tokenKey(token)] = { user_id: account.id, created: now, last_used: now };
  store.save('tokens');
  return token;
}

/** The error WordPress answers for a credential it could not use. */
export function credentialError(result: Exclude<AuthResult, { ok: true }>): WpError {
  // There is no default branch, so under strict null checks a new reason without a case fails to
  // compile.
  switch (result.reason) {
    case 'missing':
      return forbidden(401);
    case 'unknown_user':
      return new WpError(
        'invalid_username',
        'Unknown username. Check again or try your email address.',
        401,
      );
    case 'wrong_password':
      return new WpError('incorrect_password', 'The password you entered is incorrect.', 401);
    case 'expired_token':
      return new WpError('token_expired', 'Your session has expired. Please login again', 401);
    case 'invalid_token':
      return new WpError('invalid_token', 'Invalid Token', 401);
    case 'malformed':
      return new WpError('rest_forbidden', 'Sorry, you are not allowed to do that.', 401);
  }
}

/** The signed-in seller, or the WordPress error for anyone else. */
export function requireSeller(store: Store, ctx: Context): Account {
  const result = authenticate(store, ctx.req.headers.authorization);
  if (!result.ok) throw credentialError(result);
  if (result.account.role === 'customer') throw forbidden(403);
  // Set only once both checks have passed, so later code holding the same context can read the
  // seller from it.
  ctx.account = result.account;
  return result.account;
}
