/*
 * Encrypts a text under an AES-GCM key into one string that can be stored, and turns that string
 * back. The IV travels in front of the cipher text, so decrypting needs only the key and the
 * string.
 */
import { STORED_PREFIX } from './index.ts';

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** A new AES-GCM key that cannot be exported: its bytes stay inside the crypto implementation. */
export function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function encryptWith(key: CryptoKey, text: string): Promise<string> {
  // A fresh IV for each call: AES-GCM loses its protection when one repeats under the same key.
  // Equal texts therefore give different strings.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  );
  const joined = new Uint8Array(IV_BYTES + cipher.length);
  joined.set(iv);
  joined.set(cipher, IV_BYTES);
  return STORED_PREFIX + toBase64(joined);
}

export async function decryptWith(key: CryptoKey, stored: string): Promise<string> {
  if (!stored.startsWith(STORED_PREFIX)) throw new Error('The text is not in the stored form.');
  const joined = fromBase64(stored.slice(STORED_PREFIX.length));
  // Even an empty text leaves a 16-byte tag after the IV, 28 bytes joined, so 12 or fewer cannot
  // hold one.
  if (joined.length <= IV_BYTES) throw new Error('The stored text is too short.');
  // Rejects when the tag does not match, as with another key or a changed byte.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: joined.slice(0, IV_BYTES) },
    key,
    joined.slice(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}
