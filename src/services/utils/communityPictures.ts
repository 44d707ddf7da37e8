import { settings } from '../../settings.ts';

export type CommunityPicture = 'profile' | 'profile-thumb' | 'profile-thumb_small';

/** The local hour as "YYYYMMDDHH": a picture address that carries it is fetched again at most hourly. */
export function pictureHour(date: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}`;
}

/**
 * The address of a member's picture under the picture base address, the member's id one
 * percent-encoded segment; none for an id that would name another folder ("", "." or "..").
 */
export function communityPictureUrl(
  userID: unknown,
  picture: CommunityPicture,
  hour: string,
): string | undefined {
  if (typeof userID !== 'string' || userID === '' || userID === '.' || userID === '..') return undefined;
  return `${settings.communityBucketUri}/${encodeURIComponent(userID)}/${picture}.png?_dc=${hour}`;
}
