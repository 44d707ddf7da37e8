import { settings } from './settings.ts';
import type { DevicePlatform } from './platform/device/index.ts';
import { OvPush } from './services/OvPush.ts';

declare global {
  interface Window {
    uiFrameworkReady: boolean;
    deviceBridgeReady: boolean;
    initializeClient: typeof initializeClient;
    checkForPushSetup: typeof checkForPushSetup;
    initClientClasses: typeof initClientClasses;
    handleOpenURL: typeof handleOpenURL;
    getAndroidVersion: typeof getAndroidVersion;
  }
}

/** Extra controllers of a client variant; this client has none. */
export const initClient = { clientControllers: [] as string[] };

let platform: DevicePlatform = 'android';

/** Names the client towards the backend and marks the UI framework ready. */
export function initializeClient(devicePlatform: DevicePlatform): void {
  platform = devicePlatform;
  if (platform === 'ios') {
    settings.clientIdentifier = 'large-ios';
    settings.buildID += ' li';
  } else {
    settings.clientIdentifier = 'large-android';
    settings.buildID += ' la';
  }
  window.uiFrameworkReady = true;
  checkForPushSetup();
}

/** Android push registration starts at whichever readiness event comes second. */
export function checkForPushSetup(): void {
  if (window.uiFrameworkReady && window.deviceBridgeReady && platform === 'android') {
    OvPush.setupAndroidPushPlugin();
  }
}

/** Identifies the client, then creates the client variant's extra controllers. */
export function initClientClasses(devicePlatform: DevicePlatform): void {
  initializeClient(devicePlatform);
  initClientControllers();
}

/** Creates the controllers that `clientControllers` names; its list is empty, so nothing is created. */
export function initClientControllers(): void {}

export function onDeviceReady(): void {
  window.deviceBridgeReady = true;
  checkForPushSetup();
}

/** A launch through the app's URL scheme: its query becomes the start page's, and start-up runs again. */
export function handleOpenURL(url: string): void {
  const at = url.indexOf('?');
  if (at < 0) return;
  location.assign(`${location.pathname}?${url.slice(at + 1)}`);
}

/** The Android version from the user agent ("Android 4.1.2" gives 4.1); absent elsewhere. */
export function getAndroidVersion(userAgent: string = navigator.userAgent): number | undefined {
  const at = userAgent.indexOf('Android');
  if (at < 0) return undefined;
  const version = parseFloat(userAgent.slice(at + 8));
  return Number.isNaN(version) ? undefined : version;
}

window.uiFrameworkReady = false;
window.deviceBridgeReady = false;
window.initializeClient = initializeClient;
window.checkForPushSetup = checkForPushSetup;
window.initClientClasses = initClientClasses;
window.handleOpenURL = handleOpenURL;
window.getAndroidVersion = getAndroidVersion;
