import { settings } from '../settings.ts';
import { OvNavigator } from './OvNavigator.ts';
import { platformServices } from './platformServices.ts';

/** A push message's payload: user (or "NA"), route, text and script text. */
export interface PushPayload {
  u: string;
  t?: string;
  m?: string;
  e?: string;
}

/**
 * Push registration and push messages. The device is registered; sending the token to the
 * backend and the message dialog are not built yet.
 */
export const OvPush = {
  currentPushToken: '',
  currentPushMaxFrequency: undefined as string | undefined,
  storedPushEvent: undefined as PushPayload | undefined,

  /** Opens the message's route. Its script text is never run. */
  handlePushEvent(payload: PushPayload, _hideCancelButton: boolean): void {
    OvPush.storedPushEvent = undefined;
    OvNavigator.goTo(payload.t || 'home');
  },

  /** Sending the token needs the backend session, which is not built yet; the flag stays clear. */
  checkForPushTokenSetting(): void {},

  setupAndroidPushPlugin(): void {
    const push = platformServices().device.push;
    push?.register(
      { appCode: settings.pushAppCode, senderId: settings.pushSenderId },
      (token) => {
        OvPush.currentPushToken = token;
      },
      () => {},
    );
  },

  setupIosPushPlugin(maxFrequency?: string): void {
    OvPush.currentPushMaxFrequency = maxFrequency;
    platformServices().device.push?.register(
      { appCode: settings.pushAppCode },
      (token) => {
        OvPush.currentPushToken = token;
      },
      () => {},
    );
  },
};
