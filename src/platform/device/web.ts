import type { DeviceBridge, NetworkType, SharePlugin } from './index.ts';

interface NetworkInformation {
  type?: string;
}

function platformOf(userAgent: string): DeviceBridge['platform'] {
  return /iPad|iPhone|iPod/.test(userAgent) ? 'ios' : 'android';
}

/** Tablets and phones name themselves; an iPad asking for desktop pages still has a touch screen. */
function isDesktop(userAgent: string): boolean {
  return !/Android|iPad|iPhone|iPod|Mobile/.test(userAgent) && navigator.maxTouchPoints === 0;
}

/** "OS 16_4" of iOS or "Android 13" in the user agent, as a number. */
function osVersionOf(userAgent: string): number | undefined {
  const ios = /\bOS (\d+)_(\d+)/.exec(userAgent);
  if (ios) return Number(`${ios[1]}.${ios[2]}`);
  const android = /Android (\d+(?:\.\d+)?)/.exec(userAgent);
  return android ? Number(android[1]) : undefined;
}

function networkTypeOf(connection: NetworkInformation): NetworkType {
  switch (connection.type) {
    case 'wifi':
    case 'ethernet':
    case 'cellular':
    case 'none':
      return connection.type;
    default:
      return 'unknown';
  }
}

const webShare: SharePlugin = {
  isAvailable: (answer) => answer(typeof navigator.share === 'function'),
  share: (content, success, failure) => {
    navigator.share({ text: content.text, title: content.subject }).then(success, failure);
  },
};

/**
 * The bridge of a plain web view: no "deviceready", no push, no launch URL; the share sheet,
 * the position and the network type where the browser offers them.
 */
export function createWebDevice(): DeviceBridge {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  const geolocation = navigator.geolocation;
  const osVersion = osVersionOf(navigator.userAgent);
  return {
    platform: platformOf(navigator.userAgent),
    desktop: isDesktop(navigator.userAgent),
    ...(osVersion !== undefined ? { osVersion } : {}),
    onReady: () => {},
    onOpenUrl: () => {},
    share: webShare,
    ...(connection?.type ? { networkType: () => networkTypeOf(connection) } : {}),
    ...(geolocation
      ? {
          position: {
            getCurrent: (success, failure, options) =>
              geolocation.getCurrentPosition(
                (p) => success({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
                (e) => failure(e.code === 1 || e.code === 3 ? e.code : 2),
                {
                  enableHighAccuracy: options.highAccuracy,
                  maximumAge: options.maximumAgeMs,
                  ...(options.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {}),
                },
              ),
          },
        }
      : {}),
  };
}
