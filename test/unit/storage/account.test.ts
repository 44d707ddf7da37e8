/*
 * Follows an account's password through the model: setPassword encrypts it with the key store and
 * reports by callback whether it was taken, save writes the record to the database, and
 * readPassword gives the clear text back. The clear text must not show up in the record's field,
 * the stored rows or the console. Account.keystore belongs to the class and not to a single
 * account, so replacing it affects accounts that already exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeystore } from '../../../src/platform/keystore/memory.ts';
import type { SqlDatabase } from '../../../src/platform/sql/index.ts';
import { Account } from '../../../src/app/model/Account.ts';
import { boundConnection, run, save, select, storageOf } from './database.ts';

const PASSWORD = 'correct horse 42';

function setPassword(account: Account, password: string): Promise<boolean> {
  return new Promise((resolve) => account.setPassword(password, resolve));
}

function readPassword(account: Account): Promise<string> {
  return new Promise((resolve, reject) => account.readPassword(resolve, reject));
}

/** Every value of every account row, as one text. */
async function storedText(db: SqlDatabase): Promise<string> {
  // Looking through whole rows finds the password in whatever column it might have ended up.
  return JSON.stringify(await select(db, 'SELECT * FROM account'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('account password', () => {
  it('is stored only encrypted, and read back in clear after the record is read anew', async () => {
    const { dbConn } = await boundConnection();
    const account = new Account({ userName: 'ann', isLoggedIn: true });
    expect(await setPassword(account, PASSWORD)).toBe(true);
    expect(await save(account)).toBe(true);

    const stored = await storedText(dbConn);
    expect(stored).not.toContain(PASSWORD);
    expect(stored).toContain('enc1:');
    expect(account.get('password')).not.toContain(PASSWORD);

    // Reading through the storage gives a new record, so the password checked below comes from the
    // database and not from the instance that set it.
    const { operation } = await run(storageOf(Account), { action: 'read', model: Account });
    const [read] = operation.records;
    expect(read.hasPassword()).toBe(true);
    expect(await readPassword(read)).toBe(PASSWORD);
  });

  it('is never taken in clear: not when made, set alone or set with other fields, and never logged', async () => {
    const { dbConn } = await boundConnection();
    // The spy keeps the warnings off the console and collects their arguments for the checks
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const account = new Account({ userName: 'ann', password: PASSWORD });
    account.set('password', PASSWORD);
    account.set({ email: 'ann@example.org', password: PASSWORD });
    await save(account);

    expect(account.hasPassword()).toBe(false);
    // Only the password is refused; the email set in the same call is kept.
    expect(account.get('email')).toBe('ann@example.org');
    expect(await storedText(dbConn)).not.toContain(PASSWORD);
    // One warning for each attempt: in the constructor, set alone, and set together with the
    // email.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PASSWORD);
  });

  it('stays empty when emptied, and an emptying wins over an encryption still under way', async () => {
    const account = new Account({ userName: 'ann' });
    Account.keystore = createMemoryKeystore();
    // Not awaited, so that the emptying starts while the encryption is still running.
    const encrypting = setPassword(account, PASSWORD);
    const emptying = setPassword(account, '');

    expect(await emptying).toBe(true);
    // The overtaken call reports false. If its result were still written when it finished, the
    // password would come back after the user had emptied it.
    expect(await encrypting).toBe(false);
    expect(account.get('password')).toBe('');
    expect(await readPassword(account)).toBe('');
  });

  it('fails to read under another key store, which cannot decrypt it', async () => {
    Account.keystore = createMemoryKeystore();
    const account = new Account({ userName: 'ann' });
    await setPassword(account, PASSWORD);
    // The stored value was encrypted with the first key store, and the account now meets a new
    // one.
    Account.keystore = createMemoryKeystore();

    // The reason for the failure is left open. What counts is that the caller gets an error and
    // not an empty or garbled password.
    await expect(readPassword(account)).rejects.toBeDefined();
  });
});
