/*
 * Hashes one password and checks that verification accepts it and rejects near misses and damaged
 * stored values with false, not with an exception. The hash is made once, while the cases are
 * collected, because the table of rejections is built from it.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../../server/passwords.ts';

describe('password hashes', () => {
  const stored = hashPassword('Geheim-42 ü');

  it('accepts the password it was made from', () => {
    expect(verifyPassword('Geheim-42 ü', stored)).toBe(true);
  });

  // The scheme case relies on the stored value starting with 'scrypt': without that prefix,
  // replace would change nothing and the password would be accepted.
  it.each([
    ['another password', 'Geheim-43 ü', stored],
    ['a different case', 'geheim-42 ü', stored],
    ['an empty password', '', stored],
    ['the hash itself as password', stored, stored],
    ['a stored value in the clear', 'secret', 'secret'],
    ['a stored value of another scheme', 'Geheim-42 ü', stored.replace(/^scrypt/, 'md5')],
    ['a truncated key', 'Geheim-42 ü', stored.slice(0, -4)],
    ['an empty stored value', 'Geheim-42 ü', ''],
  ])('rejects %s', (_case, password, storedHash) => {
    expect(verifyPassword(password, storedHash)).toBe(false);
  });

  it('salts each hash, so equal passwords store differently', () => {
    expect(hashPassword('Geheim-42 ü')).not.toBe(stored);
    expect(stored).not.toContain('Geheim');
  });
});
