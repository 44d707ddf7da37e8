import { keyValueStorage } from '../../platform/keyValueStorage.ts';

/** The key of the read markers, shared by every user of the device. */
const KEY = 'painInfos';

/** Marks an article read by a user: the user's name, "/" and the article's `titleRewrite`. */
export function markerOf(userName: string, titleRewrite: string): string {
  return `${userName}/${titleRewrite}`;
}

/** The markers stored; the key is made empty at the first need. A value that is no list of texts counts as empty. */
export function readMarkers(): string[] {
  const stored = keyValueStorage.read(KEY);
  if (stored === undefined) {
    keyValueStorage.write(KEY, '[]');
    return [];
  }
  try {
    const markers: unknown = JSON.parse(stored);
    return Array.isArray(markers) && markers.every((marker) => typeof marker === 'string') ? markers : [];
  } catch {
    return [];
  }
}

/** Adds the marker unless it is there; markers are never removed. */
export function addMarker(marker: string): void {
  const markers = readMarkers();
  if (markers.includes(marker)) return;
  keyValueStorage.write(KEY, JSON.stringify([...markers, marker]));
}
