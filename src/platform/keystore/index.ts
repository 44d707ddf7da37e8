/**
 * The device's key store: texts encrypted under a key that never leaves it. What `encrypt` answers
 * is safe to store; only `decrypt` turns it back into the text.
 */
export interface Keystore {
  encrypt(text: string): Promise<string>;
  decrypt(stored: string): Promise<string>;
}

/** Marks the stored form and its version: AES-GCM, a 12-byte IV and the cipher text, in base64. */
export const STORED_PREFIX = 'enc1:';

/** Whether a text is in the stored form that `encrypt` answers. */
export function isStoredForm(text: string): boolean {
  return text.startsWith(STORED_PREFIX);
}
