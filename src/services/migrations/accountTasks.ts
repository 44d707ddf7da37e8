import type { Account, AccountData } from '../../app/model/Account.ts';
import { Operation } from '../../platform/Proxy.ts';
import { findStore } from '../handles.ts';
import type { MigrationTask } from './versionStep.ts';

/**
 * Gives every account of the `Account` store the values and writes them all in one transaction.
 * The store start-up loaded is the one changed, so the running app sees the new values at once.
 */
function writeEveryAccount(values: () => Partial<AccountData>): MigrationTask {
  return (done) => {
    const store = findStore('Account');
    const proxy = store?.model.proxy;
    if (!store || !proxy) {
      done(false);
      return;
    }
    const accounts: Account[] = store.getHeldRecords();
    if (accounts.length === 0) {
      done(true);
      return;
    }
    for (const account of accounts) account.set(values());
    const revisions = accounts.map((account) => account.revision);
    const operation = new Operation<Account>({ action: 'update', model: store.model, records: accounts });
    proxy.update(operation, () => {
      if (operation.successful) {
        accounts.forEach((account, index) => {
          if (account.revision === revisions[index]) account.commit();
        });
      }
      done(operation.successful);
    });
  };
}

/** Accounts from before the legal terms existed pass the terms gate. */
export const setTermsAccepted = writeEveryAccount(() => ({ termsAccepted: true }));

/** The next sync sends the whole account record. */
export const setSyncSettings = writeEveryAccount(() => ({ syncSettings: true }));

/** The next sync considers every local record. */
export const initializeLastSuccessfulSyncTimes = writeEveryAccount(() => ({
  lastSuccessfulSyncClientTime: new Date(0),
  lastSuccessfulSyncServerTime: new Date(0),
}));

/** The first screen after an update is the default page, not the last route. */
export const resetLastActionTarget = writeEveryAccount(() => ({ lastAction: '' }));
