import type { Application } from '../platform/Application.ts';
import type { Store } from '../platform/Store.ts';
import type { AppStores, StoreName } from '../app/stores.ts';

/** The application, set once at launch; services reach the stores through it. */
let application: Application<Store> | undefined;

export function setApplication(app: Application<Store>): void {
  application = app;
}

export function getApplication(): Application<Store> | undefined {
  return application;
}

/** A store of the running application by name, with its own class; nothing before launch. */
export function findStore<N extends StoreName>(name: N): AppStores[N] | undefined {
  // The application keeps its stores untyped; `createStores` made the one of each name.
  return application?.getStore(name) as AppStores[N] | undefined;
}
