import { settings } from '../../settings.ts';
import type { RepointableProxy } from './backendSession.ts';

/** The record types that read from the backend through their own REST access, and its path there. */
export const REST_RECORD_PATHS = {
  DiaryAccessPermission: '/export/diaryAccess',
  CommunityTopic: '/communityStream',
  CommunityNewTopic: '/createCommunityTopic',
  CommunitySimilarUser: '/communitySimilarUser',
  CommunityUser: '/communityUser',
} as const;

export type RestRecordTypeName = keyof typeof REST_RECORD_PATHS;

/** `setBackendUri`: every other request builds its address from `backendUri` each time. */
export function createBackendUriSetter(
  restProxies: () => Partial<Record<RestRecordTypeName, RepointableProxy>>,
): (address: string) => void {
  return (address) => {
    settings.backendUri = address;
    const proxies = restProxies();
    for (const [name, path] of Object.entries(REST_RECORD_PATHS)) {
      proxies[name as RestRecordTypeName]?.setUrl(address + path);
    }
  };
}
