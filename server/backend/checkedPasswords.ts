import { createHmac, randomBytes } from 'node:crypto';

/**
 * Passwords already found to match a user's stored hash, so that the same password sent again (as
 * every settings upload of a sync does) costs no second scrypt. Held for this run only, as keyed
 * fingerprints, never the passwords themselves.
 */
export interface CheckedPasswords {
  isChecked(userName: string, storedHash: string, password: string): boolean;
  remember(userName: string, storedHash: string, password: string): void;
}

export function createCheckedPasswords(): CheckedPasswords {
  const key = randomBytes(32);
  const checked = new Map<string, string>();
  const fingerprint = (storedHash: string, password: string): string =>
    createHmac('sha256', key).update(storedHash).update('\0').update(password).digest('base64url');
  return {
    isChecked: (userName, storedHash, password) =>
      checked.get(userName) === fingerprint(storedHash, password),
    remember: (userName, storedHash, password) => {
      checked.set(userName, fingerprint(storedHash, password));
    },
  };
}
