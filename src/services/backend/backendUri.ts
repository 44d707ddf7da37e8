import { settings } from '../../settings.ts';
import { addressOf } from './client.ts';
import { REST_RECORD_ENDPOINTS, type RestRecordTypeName } from './endpoints.ts';
import type { RepointableProxy } from './sessionDependencies.ts';

/** The address of a record type's REST access at the backend. */
export function restRecordAddress(
  name: RestRecordTypeName,
  backendUri: string = settings.backendUri,
): string {
  return addressOf(REST_RECORD_ENDPOINTS[name], { backendUri }) ?? backendUri;
}

/** `setBackendUri`: every other request builds its address from `backendUri` each time. */
export function createBackendUriSetter(
  restProxies: () => Partial<Record<RestRecordTypeName, RepointableProxy>>,
): (address: string) => void {
  return (address) => {
    settings.backendUri = address;
    const proxies = restProxies();
    for (const name of Object.keys(REST_RECORD_ENDPOINTS) as RestRecordTypeName[]) {
      proxies[name]?.setUrl(restRecordAddress(name, address));
    }
  };
}
