/*
 * Pins down the text helpers of the community area through tables of input and expected result.
 * The change badge and the search field turn a number or a text into something to show or do,
 * while the others turn outside text, timestamps and member ids into display text and picture
 * addresses. Current time and picture hour are passed in as arguments, so no result depends on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { changesBadge } from '../../../src/app/controller/CommunityAccess.ts';
import { searchIntent } from '../../../src/app/controller/CommunityStream.ts';
import { decodeCharacterReferences } from '../../../src/services/utils/characterReferences.ts';
import { communityPictureUrl, pictureHour } from '../../../src/services/utils/communityPictures.ts';
import { relativeTime } from '../../../src/services/utils/relativeTime.ts';
import { settings } from '../../../src/settings.ts';

describe('the community badge', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [10, '10'],
    [11, '10+'],
    [250, '10+'],
  ])('shows %s changes as "%s"', (changes, badge) => {
    // The cut lies just above ten: 10 is still written exactly and 11 is the first to become
    // "10+".
    expect(changesBadge(changes)).toBe(badge);
  });
});

describe('the search field', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['ab', 'wait'],
    [' ab ', 'wait'],
    ['abc', 'search'],
    [' ab c', 'search'],
  ] as const)('"%s" asks to %s', (text, intent) => {
    // Outer blanks don't count, inner ones do: " ab " has two characters and waits, " ab c" has
    // four and searches.
    expect(searchIntent(text)).toBe(intent);
  });
});

describe('character references in outside text', () => {
  it.each([
    ['Salt &amp; pepper', 'Salt & pepper'],
    ['&lt;script&gt;', '<script>'],
    ['&amp;lt;', '&lt;'],
    ['Gr&uuml;&szlig;e &#8211; &#x263a; &#X263A;', 'Grüße – ☺ ☺'],
    ['&#0; &#xD800; &#1114112;', '\ufffd \ufffd \ufffd'],
    ['&unknown; & &amp', '&unknown; & &amp'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('"%s" reads "%s"', (text, shown) => {
    // One pass only: "&amp;lt;" becomes "&lt;" and must not go on to "<". 1114112 is one above the
    // highest code point, so like 0 and a surrogate it gives the replacement character.
    expect(decodeCharacterReferences(text)).toBe(shown);
  });
});

describe('relative times', () => {
  const now = Date.UTC(2026, 2, 14, 9, 30);
  it.each([
    [now + 3_600_000, 'en-US', 'now'],
    [now - 30_000, 'en-US', 'now'],
    [now - 5 * 60_000, 'en-US', '5 minutes ago'],
    [now - 2 * 3_600_000, 'en-US', '2 hours ago'],
    [now - 86_400_000, 'en-US', 'yesterday'],
    [now - 3 * 86_400_000, 'de', 'vor 3 Tagen'],
    [now - 400 * 86_400_000, 'fr-FR', 'l’année dernière'],
  ])('%s in %s is "%s"', (time, language, text) => {
    expect(relativeTime(time, now, language)).toBe(text);
  });
});

describe("members' pictures", () => {
  const base = settings.communityBucketUri;
  it('carry the hour as YYYYMMDDHH', () => {
    // Months count from 0 in the Date constructor, so 0 is written "01"; minute 59 does not round
    // the hour up.
    expect(pictureHour(new Date(2026, 0, 5, 7, 59))).toBe('2026010507');
  });
  it.each([
    ['member-ada', `${base}/member-ada/profile-thumb.png?_dc=2026010507`],
    ['a/b?c#d', `${base}/a%2Fb%3Fc%23d/profile-thumb.png?_dc=2026010507`],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
    [null, undefined],
  ])('of the id %o are at %s', (userID, url) => {
    // Percent-encoding leaves "." and ".." unchanged, and an address would take them as path
    // steps, so they give no picture at all.
    expect(communityPictureUrl(userID, 'profile-thumb', '2026010507')).toBe(url);
  });
});
