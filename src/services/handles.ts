import type { Application } from '../platform/Application.ts';
import type { Store } from '../platform/Store.ts';

/**
 * The application's stores by name with their own classes. Empty here: the app fills it in where it
 * makes its stores, so that services find them typed without importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppStoreTypes {}

export type StoreName = keyof AppStoreTypes;

/** The application, set once at launch; services reach the stores through it. */
let application: Application<Store> | undefined;

export function setApplication(app: Application<Store>): void {
  application = app;
}

export function getApplication(): Application<Store> | undefined {
  return application;
}

/** A store of the running application by name, with its own class; nothing before launch. */
export function findStore<N extends StoreName>(name: N): AppStoreTypes[N] | undefined {
  // The application keeps its stores untyped; `createStores` made the one of each name.
  return application?.getStore(name) as AppStoreTypes[N] | undefined;
}
