import { settings } from '../../settings.ts';

const APP_STORE_ID = '1457203846';
const STORE_PACKAGE_ID = 'org.mendora.app';

/** The app's page in the app store of the client's platform; nothing for any other client. */
export function getStoreLink(clientIdentifier: string = settings.clientIdentifier): string | undefined {
  if (clientIdentifier.includes('large-ios')) return `itms-apps://apps.apple.com/app/id${APP_STORE_ID}`;
  if (clientIdentifier.includes('large-android')) return `market://details?id=${STORE_PACKAGE_ID}`;
  return undefined;
}
