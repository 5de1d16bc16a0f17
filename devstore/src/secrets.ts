import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Salted SHA-256 is plenty for sample accounts; it keeps the passwords out of the data files.
export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex');
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const given = Buffer.from(hashPassword(password, salt), 'hex');
  const kept = Buffer.from(hash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export function tokenKey(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
