import { afterEach } from 'vitest';
import { Account } from '../../../src/app/model/Account.ts';
import type { Application } from '../../../src/platform/Application.ts';
import type { Model } from '../../../src/platform/Model.ts';
import { Store } from '../../../src/platform/Store.ts';
import { setApplication } from '../../../src/services/handles.ts';

/** Makes the stores findable by name, as the running application does. */
export function useStores(stores: Record<string, Store>): void {
  setApplication({ getStore: (name: string) => stores[name] } as unknown as Application<Store>);
}

/** An `Account` store holding the logged-in account of `userName`, and nobody's without a name. */
export function logIn(userName?: string, stores: Record<string, Store> = {}): Account | undefined {
  const accounts = new Store({ model: Account });
  const account = userName ? new Account({ userName, isLoggedIn: true }) : undefined;
  if (account) accounts.add(account);
  useStores({ ...stores, Account: accounts as unknown as Store });
  return account;
}

afterEach(() => useStores({}));

/** Answers once the store's next load has answered. */
export function loaded(store: Store): Promise<Model[]> {
  return new Promise((resolve) => {
    const listener = (_store: Store, records: Model[]): void => {
      store.un('load', listener);
      resolve(records);
    };
    store.on('load', listener);
  });
}

/** A store callback as a promise. */
export function answer<T>(call: (callback: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => call(resolve));
}
