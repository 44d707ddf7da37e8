/** The device bridge as the app sees it. A plugin that the device lacks is absent. */
export type DevicePlatform = 'ios' | 'android';

export type NetworkType = 'wifi' | 'ethernet' | 'cellular' | 'none' | 'unknown';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface DeviceAccount {
  name: string;
  type: string;
}

export interface PushRegistration {
  appCode: string;
  /** Android only. */
  senderId?: string;
}

export interface PushPlugin {
  /** Registers the device; success gives the device token. */
  register(
    options: PushRegistration,
    success: (token: string) => void,
    failure: (reason: string) => void,
  ): void;
  /** Incoming messages; the payload is the message's custom field as the platform delivers it. */
  onMessage(listener: (payload: unknown) => void): void;
  setBadge(count: number): void;
  clearNotifications(): void;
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
      failure: (reason: string) => void,
      timeoutMs: number,
    ): void;
  };
}
