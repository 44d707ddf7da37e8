import type { TokenRegistration } from '../../push/registration.ts';
import type { ScreenshotsReplaceRequest } from '../../utils/spaceCheck.ts';
import { endpoint } from '../endpoint.ts';

/** What the device hands the backend: its push token, and its drawings' screenshots to keep there. */
export const devicesApi = {
  registerPush: endpoint<TokenRegistration>()({
    method: 'POST',
    path: '/pushsettings/register',
    send: 'json',
    expect: [200, 201],
  }),
  replaceScreenshots: endpoint<ScreenshotsReplaceRequest>()({
    method: 'POST',
    path: '/screenshotsreplace',
    send: 'json',
    expect: [200, 201],
  }),
};
