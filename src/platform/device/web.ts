import type { DeviceBridge, NetworkType, SharePlugin } from './index.ts';

interface NetworkInformation {
  type?: string;
}

function platformOf(userAgent: string): DeviceBridge['platform'] {
  return /iPad|iPhone|iPod/.test(userAgent) ? 'ios' : 'android';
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
  return {
    platform: platformOf(navigator.userAgent),
    onReady: () => {},
    onOpenUrl: () => {},
    share: webShare,
    ...(connection?.type ? { networkType: () => networkTypeOf(connection) } : {}),
    ...(geolocation
      ? {
          position: {
            getCurrent: (success, failure, timeoutMs) =>
              geolocation.getCurrentPosition(
                (p) => success({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
                (e) => failure(e.message),
                { timeout: timeoutMs },
              ),
          },
        }
      : {}),
  };
}
