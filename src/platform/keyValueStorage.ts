/**
 * The web view's local key-value storage. A read that fails (storage switched off, a private
 * window) answers nothing, as for a key never written; a write that fails is dropped. Neither
 * reaches the user: what is kept here can be made again.
 */
export const keyValueStorage = {
  read(key: string): string | undefined {
    try {
      return window.localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },

  write(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // Full or switched off: the value is not kept.
    }
  },
};
