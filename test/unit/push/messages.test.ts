/*
 * Follows a push message from its raw field to its effect in the app. `payloadOf` turns the field
 * into a payload or rejects it, and `handlePushEvent` then opens a route, asks in a box first,
 * keeps the message or drops it. What happens depends on the logged-in user, the addressee and the
 * state of the initial sync. The tests replace the app with callbacks that write to one list, so
 * they can check the order of effects as well.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBoxConfig } from '../../../src/platform/widgets/MessageBox.ts';
import { createPushMessages, payloadOf, type PushPayload } from '../../../src/services/push/messages.ts';

describe('payload of a message', () => {
  // A missing or null user becomes 'NA', but a user of another type rejects the whole message with
  // undefined. Route and text are treated more mildly: a value that is no string becomes '', and
  // the message stays usable.
  it.each([
    ['an object', { u: 'anna', t: 'painGraph', m: 'Hi' }, { u: 'anna', t: 'painGraph', m: 'Hi' }],
    ['its JSON text', '{"u":"anna","t":"painGraph","m":"Hi"}', { u: 'anna', t: 'painGraph', m: 'Hi' }],
    ['no user: anyone', { t: 'painInfos' }, { u: 'NA', t: 'painInfos', m: '' }],
    ['a null user: anyone', '{"u":null}', { u: 'NA', t: '', m: '' }],
    ['route and text that are no texts', { u: 'NA', t: 7, m: { html: 'x' } }, { u: 'NA', t: '', m: '' }],
    [
      'a script text, which is dropped',
      { u: 'NA', t: 'home', e: 'window.x = 1' },
      { u: 'NA', t: 'home', m: '' },
    ],
    ['a user that is no text', { u: 42, t: 'home' }, undefined],
    ['broken JSON text', '{"u":"anna"', undefined],
    ['JSON text of a list', '["anna"]', undefined],
    ['nothing', undefined, undefined],
    ['a number', 3, undefined],
  ])('%s', (_case, field, payload) => {
    expect(payloadOf(field)).toEqual(payload);
  });
});

/** The app around the messages: who is logged in, the sync's state, and what was asked of it. */
function setUp(user: string | undefined, initialSyncDone = false) {
  // Shared by the callbacks below, so a test sees the order across them and also notices a call it
  // did not expect.
  const calls: string[] = [];
  const boxes: MessageBoxConfig[] = [];
  const messages = createPushMessages({
    currentUserName: () => user,
    initialSyncDone: () => initialSyncDone,
    // The pattern is anchored at both ends: 'viewPainEntry/abc123' is a route, while
    // 'viewPainEntry/' or a text that merely contains a route is not.
    isRoute: (route) =>
      ['home', 'painGraph', 'painInfos'].includes(route) || /^viewPainEntry\/\w+$/.test(route),
    goTo: (route) => calls.push(`goTo ${route}`),
    hideLoadingMask: () => calls.push('hideLoadingMask'),
    showMessageBox: (config) => {
      calls.push('messageBox');
      boxes.push(config);
    },
  });
  return { calls, boxes, messages };
}

/**
 * The default user 'NA' addresses anyone, so a case that names no user reaches whoever is logged
 * in.
 */
const payload = (values: Partial<PushPayload>): PushPayload => ({ u: 'NA', t: '', m: '', ...values });

describe('a message while its user is logged in', () => {
  it.each([
    ['its route', { u: 'anna', t: 'painInfos' }, 'goTo painInfos'],
    ['a route with a value', { t: 'viewPainEntry/abc123' }, 'goTo viewPainEntry/abc123'],
    ['no route: home', { t: '' }, 'goTo home'],
    ['a route the app does not define: home', { t: 'nowhere' }, 'goTo home'],
    ['an address instead of a route: home', { t: 'javascript:alert(1)' }, 'goTo home'],
  ])('without a text opens %s at once', (_case, values, call) => {
    // The initial sync is not done in this set-up, which does not hold back a message that fits
    // the logged-in user.
    const { calls, messages } = setUp('anna');
    messages.handlePushEvent(payload(values), false);
    expect(calls).toEqual([call]);
  });

  it('with a text asks first; OK opens the route, Cancel and a tap beside stay', () => {
    const { calls, boxes, messages } = setUp('anna', true);
    messages.handlePushEvent(payload({ t: 'painGraph', m: '<b>Time</b> for your entry' }), false);
    expect(calls).toEqual(['hideLoadingMask', 'messageBox']);
    const [box] = boxes;
    expect(box.title).toBe('app.newNotification');
    // Shown as the text it is, never as markup or a locale key.
    expect(box.message).toEqual({ text: '<b>Time</b> for your entry' });
    expect(box.buttons?.map((b) => b.itemId)).toEqual(['ok', 'cancel']);
    expect(box.hideOnMaskTap).toBe(true);
    // The answer is given by calling the box's callback by hand. Cancel must leave the two earlier
    // calls as they are, and OK then adds the route as the third.
    box.fn?.('cancel', undefined);
    expect(calls).toHaveLength(2);
    box.fn?.('ok', undefined);
    expect(calls).toEqual(['hideLoadingMask', 'messageBox', 'goTo painGraph']);
  });

  it('with the cancel button hidden, the box offers only OK and cannot be closed beside', () => {
    const { boxes, messages } = setUp('anna');
    messages.handlePushEvent(payload({ m: 'Hello' }), true);
    expect(boxes[0].buttons?.map((b) => b.itemId)).toEqual(['ok']);
    expect(boxes[0].hideOnMaskTap).toBe(false);
  });

  it('empties the kept message, also before the box is answered', () => {
    const { messages } = setUp(undefined);
    const kept = payload({ u: 'anna', t: 'painGraph' });
    messages.handlePushEvent(kept, false);
    expect(messages.storedPushEvent).toEqual(kept);
    const { messages: loggedIn } = setUp('anna');
    loggedIn.handlePushEvent(kept, false);
    expect(loggedIn.storedPushEvent).toBeUndefined();
  });
});

describe('a message for nobody logged in or for another user', () => {
  // A message that cannot be shown now is kept while nobody is logged in or the initial sync is
  // still open. Once another user is logged in and the sync is done, it is dropped. Names are
  // compared with their case, so 'Bert' is not 'bert'.
  it.each([
    { user: undefined, u: 'anna', initialSyncDone: false, kept: true },
    { user: undefined, u: 'NA', initialSyncDone: false, kept: true },
    { user: 'bert', u: 'anna', initialSyncDone: false, kept: true },
    { user: 'bert', u: 'anna', initialSyncDone: true, kept: false },
    { user: 'bert', u: 'Bert', initialSyncDone: true, kept: false },
  ])('user $user, message for $u, initial sync done $initialSyncDone: kept $kept', (c) => {
    const { calls, messages } = setUp(c.user, c.initialSyncDone);
    const message = payload({ u: c.u, t: 'painGraph', m: 'Hi' });
    messages.handlePushEvent(message, false);
    // The message has both a route and a text, so an empty list shows that neither the box nor the
    // route was opened.
    expect(calls).toEqual([]);
    expect(messages.storedPushEvent).toEqual(c.kept ? message : undefined);
  });

  // There is a single place for a kept message: the second one replaces the first, even though it
  // is for a different user.
  it('keeps only the latest message', () => {
    const { messages } = setUp(undefined);
    messages.handlePushEvent(payload({ u: 'anna', t: 'painGraph' }), false);
    messages.handlePushEvent(payload({ u: 'bert', t: 'painInfos' }), false);
    expect(messages.storedPushEvent).toEqual(payload({ u: 'bert', t: 'painInfos' }));
  });
});
