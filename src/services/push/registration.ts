import type { PushNotification, PushPlugin } from '../../platform/device/index.ts';
import { payloadOf, type PushPayload } from './messages.ts';

/** The token registration's body, as the backend reads it. */
export interface TokenRegistration {
  userName: string;
  deviceToken: string;
  maxFrequency?: string;
  deviceType: string;
}

export interface PushRegistrationDependencies {
  /** Absent where the device has no push service. */
  plugin(): PushPlugin | undefined;
  appCode(): string;
  senderId(): string;
  /** The client identifier. */
  deviceType(): string;
  currentUserName(): string | undefined;
  getCookie(success: () => void, failure: () => void): void;
  /** POSTs the registration; `done` tells whether the backend took it. */
  postRegistration(body: TokenRegistration, done: (registered: boolean) => void): void;
  /** The backend knows the token for the logged-in user now. */
  tokenRegistered(): void;
  handlePushEvent(payload: PushPayload, hideCancelButton: boolean): void;
  /** Reports an error the app goes on from. */
  reportError(message: string): void;
}

export interface PushRegistrationService {
  /** The device token once the device is registered; empty before. */
  readonly currentPushToken: string;
  /** The frequency sent with the token; only the iOS set-up sets it. */
  readonly currentPushMaxFrequency: string | undefined;
  setupIosPushPlugin(maxFrequency?: string): void;
  setupAndroidPushPlugin(): void;
  /** Sends the token to the backend when a user is logged in and there is a token. */
  checkForPushTokenSetting(): void;
}

const REFUSED = 'failed to register device for push notifications with status: ';

export function createPushRegistration(dependencies: PushRegistrationDependencies): PushRegistrationService {
  let currentPushToken = '';
  let currentPushMaxFrequency: string | undefined;
  // A second set-up registers the device again but must not handle each message twice.
  let listening = false;

  function checkForPushTokenSetting(): void {
    const userName = dependencies.currentUserName();
    if (userName === undefined || currentPushToken === '') return;
    // Built now: the user or the token may change while the session is asked for.
    const body: TokenRegistration = {
      userName,
      deviceToken: currentPushToken,
      ...(currentPushMaxFrequency !== undefined ? { maxFrequency: currentPushMaxFrequency } : {}),
      deviceType: dependencies.deviceType(),
    };
    dependencies.getCookie(
      () =>
        dependencies.postRegistration(body, (registered) => {
          if (registered) dependencies.tokenRegistered();
        }),
      () => {},
    );
  }

  function listen(push: PushPlugin, afterMessage: () => void): void {
    if (listening) return;
    listening = true;
    push.onNotification((notification: PushNotification) => {
      const payload = payloadOf(notification.u);
      if (payload) dependencies.handlePushEvent(payload, false);
      afterMessage();
    });
  }

  function tokenArrived(token: string): void {
    currentPushToken = token;
    checkForPushTokenSetting();
  }

  function setupIosPushPlugin(maxFrequency?: string): void {
    const push = dependencies.plugin();
    if (!push) return;
    push.register(
      { appCode: dependencies.appCode() },
      (token) => {
        if (maxFrequency) currentPushMaxFrequency = maxFrequency;
        tokenArrived(token);
      },
      (error) => dependencies.reportError(REFUSED + String(error)),
    );
    push.setBadgeNumber(0);
    listen(push, () => {
      push.setBadgeNumber(0);
      push.cancelAllLocalNotifications();
    });
  }

  function setupAndroidPushPlugin(): void {
    const push = dependencies.plugin();
    if (!push) return;
    push.register(
      { appCode: dependencies.appCode(), senderId: dependencies.senderId() },
      (token) => {
        tokenArrived(token);
        push.setMultiNotificationMode();
        push.setLightsOn();
      },
      (error) => dependencies.reportError(REFUSED + JSON.stringify(error)),
    );
    listen(push, () => push.clearLocalNotification());
  }

  return {
    get currentPushToken() {
      return currentPushToken;
    },
    get currentPushMaxFrequency() {
      return currentPushMaxFrequency;
    },
    setupIosPushPlugin,
    setupAndroidPushPlugin,
    checkForPushTokenSetting,
  };
}
