import { decryptWith, encryptWith, generateKey } from './aesGcm.ts';
import type { Keystore } from './index.ts';

/** A key store for tests: the same encryption with a key held in memory, gone with the store. */
export function createMemoryKeystore(): Keystore {
  let key: Promise<CryptoKey> | undefined;
  const keyOf = (): Promise<CryptoKey> => (key ??= generateKey());
  return {
    encrypt: async (text) => encryptWith(await keyOf(), text),
    decrypt: async (stored) => decryptWith(await keyOf(), stored),
  };
}
