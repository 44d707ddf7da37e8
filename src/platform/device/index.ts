/** The device bridge as the app sees it. A plugin that the device lacks is absent. */
export type DevicePlatform = 'ios' | 'android';

export type NetworkType = 'wifi' | 'ethernet' | 'cellular' | 'none' | 'unknown';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Why no position came: 1 permission denied, 2 position unavailable, 3 time-out. */
export type PositionErrorCode = 1 | 2 | 3;

export interface PositionOptions {
  highAccuracy: boolean;
  /** A cached position at most this old is taken. */
  maximumAgeMs: number;
  timeoutMs?: number;
}

export interface DeviceAccount {
  name: string;
  type: string;
}

export interface PushRegistration {
  /** The app's code at the push service. */
  appCode: string;
  /** The sender project number; Android only. */
  senderId?: string;
}

/**
 * A message as the push service hands it over. Its custom field `u` carries the app's payload:
 * on iOS the object itself, on Android its JSON text.
 */
export interface PushNotification {
  u?: unknown;
}

export interface PushPlugin {
  /**
   * Initialises the push service client and registers the device; success gives the device token,
   * failure the service's error value.
   */
  register(
    options: PushRegistration,
    success: (token: string) => void,
    failure: (error: unknown) => void,
  ): void;
  /** Each incoming message (the document event "push-notification"), with the event's notification. */
  onNotification(listener: (notification: PushNotification) => void): void;
  setBadgeNumber(count: number): void;
  /** iOS. */
  cancelAllLocalNotifications(): void;
  /** Android: each message keeps its own notification instead of replacing the last one. */
  setMultiNotificationMode(): void;
  /** Android: the notification LED. */
  setLightsOn(): void;
  /** Android. */
  clearLocalNotification(): void;
}

export interface SharePlugin {
  isAvailable(answer: (available: boolean) => void): void;
  share(content: { text: string; subject: string }, success: () => void, failure: () => void): void;
}

export interface DeviceBridge {
  readonly platform: DevicePlatform;
  /** A desktop system rather than a tablet or phone. */
  readonly desktop: boolean;
  /** The system's version (16.4 for iOS 16.4), when it is known. */
  readonly osVersion?: number;
  /** The device's unique id, when the bridge provides one. */
  readonly uuid?: string;
  /** Calls `listener` once the bridge is ready ("deviceready"); never, when there is no bridge. */
  onReady(listener: () => void): void;
  /** Calls `listener` with the address when the app is opened through its URL scheme. */
  onOpenUrl(listener: (url: string) => void): void;
  readonly splashScreen?: { hide(): void };
  readonly screenOrientation?: { lock(orientation: 'portrait-primary' | 'landscape'): void };
  /** Absent when the device does not report its network. */
  networkType?(): NetworkType;
  readonly deviceAccounts?: {
    getByType(type: string, success: (accounts: DeviceAccount[]) => void, failure: () => void): void;
  };
  readonly push?: PushPlugin;
  readonly share?: SharePlugin;
  readonly position?: {
    getCurrent(
      success: (position: Position) => void,
      failure: (code: PositionErrorCode) => void,
      options: PositionOptions,
    ): void;
  };
}
