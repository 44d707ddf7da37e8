import { decryptWith, encryptWith, generateKey } from './aesGcm.ts';
import type { Keystore } from './index.ts';

const DATABASE = 'mendora-keystore';
const KEYS = 'keys';
const KEY_NAME = 'account';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The key store request failed.'));
  });
}

function openKeys(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEYS);
  return done(request);
}

function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return done(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_NAME) as IDBRequest<CryptoKey | undefined>,
  );
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeys();
  try {
    const existing = await storedKey(db);
    if (existing) return existing;
    const key = await generateKey();
    try {
      // `add` never replaces a key that another page stored meanwhile; that one is used instead.
      await done(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_NAME));
      return key;
    } catch (reason) {
      const stored = await storedKey(db);
      if (stored) return stored;
      throw reason;
    }
  } finally {
    db.close();
  }
}

/**
 * The web view's key store: one AES-GCM key, made on first use and kept in IndexedDB as a
 * non-extractable key, so that the page can use it but never read it.
 */
export function createWebCryptoKeystore(): Keystore {
  let key: Promise<CryptoKey> | undefined;
  const keyOf = (): Promise<CryptoKey> => {
    if (!key) {
      const loading = loadOrCreateKey();
      key = loading;
      // A failed load is tried again at the next use.
      loading.catch(() => {
        if (key === loading) key = undefined;
      });
    }
    return key;
  };
  return {
    encrypt: async (text) => encryptWith(await keyOf(), text),
    decrypt: async (stored) => decryptWith(await keyOf(), stored),
  };
}
