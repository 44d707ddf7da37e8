import { accountApi } from './api/account.ts';
import { communityApi } from './api/community.ts';
import { devicesApi } from './api/devices.ts';
import { feedbackApi } from './api/feedback.ts';
import { pagesApi } from './api/pages.ts';
import { sessionApi } from './api/session.ts';
import { sharingApi } from './api/sharing.ts';
import { syncApi } from './api/sync.ts';
import type { AnyEndpoint } from './endpoint.ts';

/** Every request the app sends, by area. */
export const ENDPOINTS = {
  session: sessionApi,
  account: accountApi,
  sync: syncApi,
  sharing: sharingApi,
  devices: devicesApi,
  community: communityApi,
  pages: pagesApi,
  feedback: feedbackApi,
} satisfies Record<string, Record<string, AnyEndpoint>>;
