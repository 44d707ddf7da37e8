import type { Account } from '../app/model/Account.ts';
import { findStore } from './handles.ts';

/** The first account of the `Account` store that is logged in. */
export function getCurrentUser(): Account | undefined {
  return findStore('Account')
    ?.getRecords()
    .find((account) => account.get('isLoggedIn') === true);
}

export function getCurrentUserName(): string | undefined {
  return (getCurrentUser()?.get('userName') as string | undefined) ?? undefined;
}
