/*
 * Runs the push set-up for Android and iOS on a fake device bridge and checks what reaches the
 * plugin, the backend and the message handler. A set-up registers with the plugin, and the token
 * it gets is posted if a user is logged in and a session exists. Incoming messages go on as
 * payloads, and refusals go to the error report. The callbacks passed in `setUp` answer
 * synchronously, so the tests can check results right after a call.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice, type FakeDeviceConfig } from '../../../src/platform/device/fake.ts';
import type { PushPayload } from '../../../src/services/push/messages.ts';
import { createPushRegistration, type TokenRegistration } from '../../../src/services/push/registration.ts';

interface Options {
  /**
   * Null means no bridge at all, so the push plugin is undefined. Leaving it out gives a fake
   * device with default settings.
   */
  device?: FakeDeviceConfig | null;
  /** null: nobody logged in. */
  user?: string | null;
  /**
   * False makes the cookie request take its failure callback, which must stop the token from being
   * posted.
   */
  session?: boolean;
  /**
   * The backend's answer to a posted token. False still records the request but must not count as
   * a registration.
   */
  registered?: boolean;
}

/** Set-ups on the fake bridge, with a session and a backend answer chosen by the test. */
function setUp({ device = {}, user = 'anna', session = true, registered = true }: Options = {}) {
  const bridge = device ? createFakeDevice(device) : undefined;
  // An object rather than a plain value, because `currentUserName` reads it at call time and a
  // test can log someone in after the set-up.
  const state = { user: user ?? undefined };
  const posted: TokenRegistration[] = [];
  const handled: [PushPayload, boolean][] = [];
  const errors: string[] = [];
  let tokenRegistrations = 0;
  const push = createPushRegistration({
    plugin: () => bridge?.push,
    appCode: () => 'C3D9E-71B46',
    senderId: () => '730261849302',
    deviceType: () => (bridge?.platform === 'ios' ? 'large-ios' : 'large-android'),
    currentUserName: () => state.user,
    getCookie: (success, failure) => (session ? success() : failure()),
    postRegistration: (body, done) => {
      posted.push(body);
      done(registered);
    },
    tokenRegistered: () => tokenRegistrations++,
    handlePushEvent: (payload, hideCancelButton) => handled.push([payload, hideCancelButton]),
    reportError: (message) => errors.push(message),
  });
  // Evaluated at call time, so it includes calls made after `setUp`. Bridge calls outside the push
  // plugin are left out, and without a bridge the list is empty.
  const pluginCalls = (): string[] =>
    (bridge?.calls ?? []).filter((c) => c.name.startsWith('push.')).map((c) => c.name);
  return {
    bridge,
    state,
    push,
    posted,
    handled,
    errors,
    pluginCalls,
    // A function, since a plain property would hold the count as it was when `setUp` returned,
    // which is 0.
    tokenRegistrations: () => tokenRegistrations,
  };
}

describe('Android set-up', () => {
  it('registers with the sender number, sends the token, then turns on multi-notification mode and the LED', () => {
    const { bridge, push, posted, pluginCalls, tokenRegistrations } = setUp({
      device: { pushToken: 'tok-a' },
    });
    push.setupAndroidPushPlugin();
    expect(bridge!.calls[0]).toEqual({
      name: 'push.register',
      args: [{ appCode: 'C3D9E-71B46', senderId: '730261849302' }],
    });
    expect(push.currentPushToken).toBe('tok-a');
    expect(posted).toEqual([{ userName: 'anna', deviceToken: 'tok-a', deviceType: 'large-android' }]);
    expect(tokenRegistrations()).toBe(1);
    expect(pluginCalls()).toEqual(['push.register', 'push.setMultiNotificationMode', 'push.setLightsOn']);
  });

  it('hands each message its JSON payload, with "NA" for a missing user, and clears the notification', () => {
    const { bridge, push, handled, pluginCalls } = setUp({ device: { pushToken: 'tok-a' } });
    push.setupAndroidPushPlugin();
    bridge!.receivePush({ t: 'painInfos' });
    // This content yields no payload, so the handler gets only the first message. The notification
    // is cleared all the same, which is why two clear calls are expected at the end.
    bridge!.receiveNotification({ u: 'not JSON' });
    expect(handled).toEqual([[{ u: 'NA', t: 'painInfos', m: '' }, false]]);
    expect(pluginCalls().slice(-2)).toEqual(['push.clearLocalNotification', 'push.clearLocalNotification']);
  });

  it('reports a refused registration to the crash report as JSON text and goes on', () => {
    const { push, errors, posted } = setUp({ device: { pushError: { code: 7 } } });
    expect(() => push.setupAndroidPushPlugin()).not.toThrow();
    // An error object is written as JSON, since plain string conversion would give '[object
    // Object]'. The iOS case below passes a string, which appears without added quotes.
    expect(errors).toEqual(['failed to register device for push notifications with status: {"code":7}']);
    expect(push.currentPushToken).toBe('');
    expect(posted).toEqual([]);
  });
});

describe('iOS set-up', () => {
  it('sends the token with the frequency it was given, and keeps that frequency for later set-ups', () => {
    const { push, posted } = setUp({ device: { platform: 'ios', pushToken: 'tok-i' } });
    push.setupIosPushPlugin('weekly');
    // Called without a frequency, so the 'weekly' of the first set-up must be reused in the second
    // request.
    push.setupIosPushPlugin();
    expect(posted).toEqual([
      { userName: 'anna', deviceToken: 'tok-i', maxFrequency: 'weekly', deviceType: 'large-ios' },
      { userName: 'anna', deviceToken: 'tok-i', maxFrequency: 'weekly', deviceType: 'large-ios' },
    ]);
    expect(push.currentPushMaxFrequency).toBe('weekly');
  });

  it('clears the badge at each set-up and handles a message once after a second set-up', () => {
    const { bridge, push, handled, pluginCalls } = setUp({ device: { platform: 'ios', pushToken: 'tok-i' } });
    push.setupIosPushPlugin('daily');
    push.setupIosPushPlugin('daily');
    bridge!.receivePush({ u: 'anna', m: 'Hello' });
    expect(handled).toEqual([[{ u: 'anna', t: '', m: 'Hello' }, false]]);
    // The first four calls are the two set-ups, and the last two follow the message. A handler
    // left active from the first set-up would show up as a second entry in `handled`.
    expect(pluginCalls()).toEqual([
      'push.register',
      'push.setBadgeNumber',
      'push.register',
      'push.setBadgeNumber',
      'push.setBadgeNumber',
      'push.cancelAllLocalNotifications',
    ]);
  });

  it('reports a refused registration with the error value as it is', () => {
    const { push, errors } = setUp({ device: { platform: 'ios', pushError: 'denied' } });
    push.setupIosPushPlugin('daily');
    expect(errors).toEqual(['failed to register device for push notifications with status: denied']);
    // The given 'daily' is not kept when the registration is refused.
    expect(push.currentPushMaxFrequency).toBeUndefined();
  });
});

describe('token registration', () => {
  it.each([
    { name: 'no push plugin', options: { device: null }, posts: 0, registered: 0 },
    { name: 'nobody logged in', options: { user: null }, posts: 0, registered: 0 },
    { name: 'no session', options: { session: false }, posts: 0, registered: 0 },
    { name: 'refused by the backend', options: { registered: false }, posts: 1, registered: 0 },
    { name: 'taken by the backend', options: {}, posts: 1, registered: 1 },
  ])('$name: $posts request(s), registered $registered time(s)', ({ options, posts, registered }) => {
    // The options are spread last, so `device: null` replaces the device with the token, while the
    // other cases keep it.
    const { push, posted, tokenRegistrations } = setUp({ device: { pushToken: 'tok-a' }, ...options });
    push.setupAndroidPushPlugin();
    expect(posted).toHaveLength(posts);
    expect(tokenRegistrations()).toBe(registered);
  });

  it('without a token sends nothing, and after the token sends for whoever is logged in then', () => {
    const { push, state, posted } = setUp({ device: { pushToken: 'tok-a' }, user: null });
    push.checkForPushTokenSetting();
    // The token arrives here but is not posted, as nobody is logged in. It stays available, so the
    // later check can send it for 'bert' without a new set-up.
    push.setupAndroidPushPlugin();
    expect(posted).toEqual([]);
    state.user = 'bert';
    push.checkForPushTokenSetting();
    expect(posted.map((body) => body.userName)).toEqual(['bert']);
  });
});
