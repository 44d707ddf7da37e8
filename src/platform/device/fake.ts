import type {
  DeviceAccount,
  DeviceBridge,
  DevicePlatform,
  NetworkType,
  Position,
  PositionErrorCode,
  PushNotification,
} from './index.ts';

/** What a test sets before the page loads (as `window.__fakeDevice`). */
export interface FakeDeviceConfig {
  platform?: DevicePlatform;
  desktop?: boolean;
  osVersion?: number;
  uuid?: string;
  /** "deviceready" has fired before the app starts. */
  readyAtStart?: boolean;
  /** Fire "deviceready" this many ms after start; omitted: only when the test calls `fireReady`. */
  readyAfterMs?: number;
  networkType?: NetworkType;
  accounts?: DeviceAccount[];
  /** The push service registers the device with this token... */
  pushToken?: string;
  /** ...or, without a token, refuses with this error value; with neither it never answers. */
  pushError?: unknown;
  shareAvailable?: boolean;
  position?: Position | null;
  /** Without a position, the error the position request answers with (2, unavailable, by default). */
  positionError?: PositionErrorCode;
}

export interface FakeDeviceCall {
  name: string;
  args: unknown[];
}

/** A scriptable bridge: records every plugin call and lets the test fire device events. */
export interface FakeDevice extends DeviceBridge {
  readonly calls: FakeDeviceCall[];
  fireReady(): void;
  openUrl(url: string): void;
  /** A push message with this payload, packed as the device's platform delivers it. */
  receivePush(payload: unknown): void;
  /** A push message exactly as given. */
  receiveNotification(notification: PushNotification): void;
  setNetworkType(type: NetworkType): void;
}

export function createFakeDevice(config: FakeDeviceConfig = {}): FakeDevice {
  const calls: FakeDeviceCall[] = [];
  const readyListeners: (() => void)[] = [];
  const urlListeners: ((url: string) => void)[] = [];
  const pushListeners: ((notification: PushNotification) => void)[] = [];
  let ready = config.readyAtStart === true;
  let networkType = config.networkType;
  const record = (name: string, ...args: unknown[]): void => {
    calls.push({ name, args });
  };

  const device: FakeDevice = {
    platform: config.platform ?? 'android',
    desktop: config.desktop === true,
    ...(config.osVersion !== undefined ? { osVersion: config.osVersion } : {}),
    ...(config.uuid ? { uuid: config.uuid } : {}),
    calls,
    onReady(listener) {
      if (ready) listener();
      else readyListeners.push(listener);
    },
    onOpenUrl: (listener) => urlListeners.push(listener),
    splashScreen: { hide: () => record('splashScreen.hide') },
    screenOrientation: { lock: (orientation) => record('screenOrientation.lock', orientation) },
    ...(config.networkType ? { networkType: () => networkType ?? 'unknown' } : {}),
    deviceAccounts: {
      getByType(type, success) {
        record('deviceAccounts.getByType', type);
        success((config.accounts ?? []).filter((a) => a.type === type));
      },
    },
    push: {
      register(options, success, failure) {
        record('push.register', options);
        if (config.pushToken) success(config.pushToken);
        else if (config.pushError !== undefined) failure(config.pushError);
      },
      onNotification: (listener) => pushListeners.push(listener),
      setBadgeNumber: (count) => record('push.setBadgeNumber', count),
      cancelAllLocalNotifications: () => record('push.cancelAllLocalNotifications'),
      setMultiNotificationMode: () => record('push.setMultiNotificationMode'),
      setLightsOn: () => record('push.setLightsOn'),
      clearLocalNotification: () => record('push.clearLocalNotification'),
    },
    share: {
      isAvailable: (answer) => answer(config.shareAvailable ?? true),
      share(content, success) {
        record('share.share', content);
        success();
      },
    },
    position: {
      getCurrent(success, failure, options) {
        record('position.getCurrent', options);
        if (config.position) success(config.position);
        else failure(config.positionError ?? 2);
      },
    },
    fireReady() {
      if (ready) return;
      ready = true;
      record('deviceready');
      readyListeners.splice(0).forEach((listener) => listener());
    },
    openUrl: (url) => urlListeners.forEach((listener) => listener(url)),
    receivePush: (payload) =>
      device.receiveNotification({ u: device.platform === 'android' ? JSON.stringify(payload) : payload }),
    receiveNotification: (notification) => pushListeners.forEach((listener) => listener(notification)),
    setNetworkType(type) {
      networkType = type;
    },
  };
  if (config.readyAfterMs !== undefined) setTimeout(() => device.fireReady(), config.readyAfterMs);
  return device;
}
