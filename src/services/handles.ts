import type { Application } from '../platform/Application.ts';
import type { Store } from '../platform/Store.ts';

/** The application, set once at launch; services reach the stores through it. */
let application: Application<Store> | undefined;

export function setApplication(app: Application<Store>): void {
  application = app;
}

export function getApplication(): Application<Store> | undefined {
  return application;
}

/** A store of the running application by name; nothing before launch. */
export function findStore(name: string): Store | undefined {
  return application?.getStore(name);
}
