// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { Account } from '../../../src/app/model/Account.ts';
import { Application } from '../../../src/platform/Application.ts';
import { Controller } from '../../../src/platform/Controller.ts';
import { Store } from '../../../src/platform/Store.ts';
import { setApplication } from '../../../src/services/handles.ts';
import { OvNavigator } from '../../../src/services/OvNavigator.ts';
import { boundConnection, run, save, select, storageOf } from '../storage/database.ts';

class Screens extends Controller {
  override routes = { settings: () => {}, home: () => {} };
}

let app: Application<Store<Account>> | undefined;

afterEach(() => {
  app?.destroy();
  app = undefined;
});

test('a route change keeps an account change saved while its reload of the accounts was on its way', async () => {
  const { dbConn } = await boundConnection();
  expect(await save(new Account({ userName: 'ann', isLoggedIn: true, weightUnit: 'lbs' }))).toBe(true);
  // A plain store: its records do not follow writes made elsewhere, so the reload's copy stays as read.
  const accounts = new Store({ model: Account });
  app = new Application({ name: 'test', controllers: { Screens }, stores: { Account: () => accounts } });
  app.start();
  setApplication(app as Application<never>);
  // The settings screen holds its own copy of the account, read before the route change.
  const [older] = (await run(storageOf(Account), { action: 'read', model: Account })).operation.records;

  OvNavigator.goTo('home');
  older.set('weightUnit', 'kg');
  expect(await save(older)).toBe(true);

  await expect.poll(() => select(dbConn, 'SELECT lastAction FROM account')).toEqual([{ lastAction: 'home' }]);
  expect(await select(dbConn, 'SELECT weightUnit FROM account')).toEqual([{ weightUnit: 'kg' }]);
});
