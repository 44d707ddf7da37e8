// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { History } from '../../../src/platform/History.ts';

// The page delivers hashchange events from a timer.
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

let history: History;
/**
 * Each entry pairs the route a change announced with the token that held while the listener ran.
 */
let changes: { route: string; tokenMeanwhile: string }[];

beforeEach(async () => {
  // The address outlives a test. It is cleared, and its hashchange waited for, before the new
  // History exists; otherwise that late event could be recorded as a change of the next test.
  location.hash = '';
  await settle();
  history = new History();
  changes = [];
  history.on('change', (route: string) => changes.push({ route, tokenMeanwhile: history.getToken() }));
});
afterEach(() => history.destroy());

describe('adding an action', () => {
  test('fires one change while the old token holds, then the route is the token and the hash', async () => {
    history.add({ url: 'home' });
    // Added without waiting for the first, yet neither may be lost: the first change sees the
    // empty token, the second already sees "home".
    history.add({ url: 'viewPainEntry/1700000000000123', skipOnBack: true });
    await settle();

    expect(changes).toEqual([
      { route: 'home', tokenMeanwhile: '' },
      { route: 'viewPainEntry/1700000000000123', tokenMeanwhile: 'home' },
    ]);
    expect(history.getToken()).toBe('viewPainEntry/1700000000000123');
    expect(location.hash).toBe('#viewPainEntry/1700000000000123');
    expect(history.actions).toEqual([
      { url: 'home' },
      { url: 'viewPainEntry/1700000000000123', skipOnBack: true },
    ]);
  });

  test('adding the route already in the address fires its change once', async () => {
    history.add({ url: 'home' });
    await settle();
    // A browser sends no hashchange when the hash stays the same, so this change has to come about
    // without one.
    history.add({ url: 'home' });
    await settle();
    expect(changes.map((change) => change.route)).toEqual(['home', 'home']);
  });
});

describe('moves of the browser', () => {
  test('back and forward fire a change with the new route while the token still names the shown one', async () => {
    for (const url of ['home', 'about', 'painGraph']) {
      history.add({ url });
      await settle();
    }
    // Drops the three changes of the set-up, so that index 0 is the back move and index 1 the
    // forward move.
    changes.length = 0;

    history.back();
    await settle();
    expect(changes).toEqual([{ route: 'about', tokenMeanwhile: 'painGraph' }]);
    expect(history.getToken()).toBe('about');

    window.history.forward();
    await settle();
    expect(changes[1]).toEqual({ route: 'painGraph', tokenMeanwhile: 'about' });
    expect(history.getToken()).toBe('painGraph');
    // Going back and then forward leaves the list of actions with all three entries in their old
    // order.
    expect(history.actions.map((action) => action.url)).toEqual(['home', 'about', 'painGraph']);
  });

  test('an action added after a back move becomes the token without a second change', async () => {
    history.add({ url: 'home' });
    await settle();
    history.add({ url: 'about' });
    await settle();
    history.back();
    await settle();
    history.add({ url: 'statistics' });
    await settle();
    // "home" appears twice, once added and once reached by going back. "statistics" appears once,
    // so the hashchange that its own add causes is not reported again.
    expect(changes.map((change) => change.route)).toEqual(['home', 'about', 'home', 'statistics']);
    expect(history.getToken()).toBe('statistics');
  });
});
