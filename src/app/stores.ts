import type { Model } from '../platform/Model.ts';
import { Store, type StoreConfig } from '../platform/Store.ts';
import { Account } from './model/Account.ts';
import { ApplicationInfo } from './model/ApplicationInfo.ts';

/** The application's stores in creation order, which is also the order the sync walks them. */
export function createStores(): Record<string, () => Store> {
  return {
    // Both load themselves at start and hold every row: the app-wide record and every local account.
    ApplicationInfo: () =>
      store({ model: ApplicationInfo, storeId: 'ApplicationInfo', pageSize: Infinity, autoLoad: true }),
    Account: () => store({ model: Account, storeId: 'Account', pageSize: Infinity, autoLoad: true }),
  };
}

/** The application keeps its stores by name, whatever their record type. */
function store<M extends Model>(config: StoreConfig<M>): Store {
  return new Store(config) as unknown as Store;
}
