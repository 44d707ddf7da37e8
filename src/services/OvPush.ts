import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { settings } from '../settings.ts';
import { devicesApi } from './backend/api/devices.ts';
import { call } from './backend/client.ts';
import { findStore, getApplication } from './handles.ts';
import { LoadingMask } from './loadingMask.ts';
import { OvSync } from './OvSync.ts';
import { OvUtils } from './OvUtils.ts';
import { platformServices } from './platformServices.ts';
import { createPushMessages, type PushPayload } from './push/messages.ts';
import { createPushRegistration } from './push/registration.ts';

export type { PushPayload } from './push/messages.ts';

/** What push asks of the navigator, which in turn asks push for its token and stored message. */
export interface PushNavigator {
  goTo(route: string): void;
  /** The token is registered with the backend: the navigator need not check it again. */
  pushSettingsChecked(): void;
}

let navigator: PushNavigator | undefined;

/** Gives push the navigator; wired in at start. */
export function connectPushToNavigator(peer: PushNavigator): void {
  navigator = peer;
}

const messages = createPushMessages({
  currentUserName: () => OvUtils.getCurrentUserName(),
  initialSyncDone: () => OvSync.initialSyncDone,
  isRoute: (route) => getApplication()?.recognizes(route) === true,
  goTo: (route) => navigator?.goTo(route),
  hideLoadingMask: () => LoadingMask.hide(),
  showMessageBox: (config) => MessageBox.show(config),
});

const registration = createPushRegistration({
  plugin: () => platformServices().device.push,
  appCode: () => settings.pushAppCode,
  senderId: () => settings.pushSenderId,
  deviceType: () => settings.clientIdentifier,
  currentUserName: () => OvUtils.getCurrentUserName(),
  getCookie: (success, failure) => OvUtils.getCookie(success, failure),
  postRegistration: (body, done) =>
    call(
      devicesApi.registerPush,
      { body },
      () => done(true),
      () => done(false),
    ),
  tokenRegistered: () => navigator?.pushSettingsChecked(),
  handlePushEvent: (payload, hideCancelButton) => messages.handlePushEvent(payload, hideCancelButton),
  reportError: (message) => {
    try {
      platformServices().crashReport?.reportError(message);
    } catch {
      // the report is best effort
    }
  },
});

/**
 * Push registration and push messages: the device's registration with the push service, the
 * token's registration with the backend, incoming messages, and the user's reminder frequency.
 */
export const OvPush = {
  get currentPushToken(): string {
    return registration.currentPushToken;
  },
  get currentPushMaxFrequency(): string | undefined {
    return registration.currentPushMaxFrequency;
  },
  get storedPushEvent(): PushPayload | undefined {
    return messages.storedPushEvent;
  },
  handlePushEvent: messages.handlePushEvent,
  checkForPushTokenSetting: registration.checkForPushTokenSetting,
  setupIosPushPlugin: registration.setupIosPushPlugin,
  setupAndroidPushPlugin: registration.setupAndroidPushPlugin,

  /**
   * The reminder frequency the user chose: it goes into the user's push settings record. Without a
   * record, iOS registers the device with it (the backend's record arrives later by sync), and
   * elsewhere a first record is saved.
   */
  savePushFrequency(frequency: string): void {
    const store = findStore('PushSettings');
    const userName = OvUtils.getCurrentUserName();
    if (!store || userName === undefined) return;
    store.loadRecord('userName', userName, (record) => {
      if (record) {
        record.set('maxFrequency', frequency);
        record.save({});
      } else if (platformServices().device.platform === 'ios') {
        OvPush.setupIosPushPlugin(frequency);
      } else {
        const now = new Date();
        new store.model({
          serverId: userName,
          userName,
          version: 1,
          maxFrequency: frequency,
          createTime: now,
          updateTime: now,
        }).save({});
      }
    });
  },
};
