import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCHEME = 'scrypt';
const SALT_BYTES = 16;
const KEY_BYTES = 32;

function encoded(salt: Buffer, key: Buffer): string {
  return [SCHEME, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** The salt and key of a stored hash; nothing for a text of another form. */
function parsed(storedHash: string): { salt: Buffer; key: Buffer } | undefined {
  const [scheme, salt, key, ...rest] = storedHash.split('$');
  if (scheme !== SCHEME || !salt || !key || rest.length > 0) return undefined;
  const expected = Buffer.from(key, 'base64url');
  return expected.length === KEY_BYTES ? { salt: Buffer.from(salt, 'base64url'), key: expected } : undefined;
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** A salted scrypt hash as "scrypt$<salt>$<key>", both base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encoded(salt, scryptSync(password, salt, KEY_BYTES));
}

export function verifyPassword(password: string, storedHash: string): boolean {
  const stored = parsed(storedHash);
  return stored !== undefined && timingSafeEqual(scryptSync(password, stored.salt, KEY_BYTES), stored.key);
}

/** The same two off the server's thread, for routes that run alongside others of the same client. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encoded(salt, await scryptAsync(password, salt));
}

export async function verifyPasswordAsync(password: string, storedHash: string): Promise<boolean> {
  const stored = parsed(storedHash);
  return stored !== undefined && timingSafeEqual(await scryptAsync(password, stored.salt), stored.key);
}
