import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const SCHEME = 'scrypt';
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** A salted scrypt hash as "scrypt$<salt>$<key>", both base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password, salt, KEY_BYTES);
  return [SCHEME, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function verifyPassword(password: string, storedHash: string): boolean {
  const [scheme, salt, key, ...rest] = storedHash.split('$');
  if (scheme !== SCHEME || !salt || !key || rest.length > 0) return false;
  const expected = Buffer.from(key, 'base64url');
  if (expected.length !== KEY_BYTES) return false;
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), KEY_BYTES);
  return timingSafeEqual(actual, expected);
}
