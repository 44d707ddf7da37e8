// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getAndroidVersion, initClientClasses } from '../../../src/init-client.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { settings } from '../../../src/settings.ts';

describe("the start page's global functions", () => {
  // Importing the module must be enough to put these on window; no case calls anything first.
  it.each([
    'initializeClient',
    'checkForPushSetup',
    'initClientClasses',
    'handleOpenURL',
    'getAndroidVersion',
  ])('%s is a function on window', (name) => {
    expect(typeof (window as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it('initClientClasses identifies the client and marks the framework ready', () => {
    // The call appends a suffix to the build ID in the shared settings object. The value before it
    // is needed for the comparison and is put back at the end, or a later call would append to an
    // ID that already has a suffix.
    const buildID = settings.buildID;
    window.uiFrameworkReady = false;
    initClientClasses('ios');
    expect(settings.clientIdentifier).toBe('large-ios');
    expect(settings.buildID).toBe(`${buildID} li`);
    expect(window.uiFrameworkReady).toBe(true);
    settings.buildID = buildID;
  });
});

describe('getAndroidVersion', () => {
  // Only the first two parts of the version count, as a number: "4.1.2" gives 4.1. Without
  // "Android" in the text the result is undefined, not 0.
  it.each([
    ['Mozilla/5.0 (Linux; U; Android 4.1.2; de-de; GT-N8000)', 4.1],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36', 13],
    ['Mozilla/5.0 (Linux; Android 4.4; Nexus 7)', 4.4],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', undefined],
  ])('%s gives %s', (userAgent, version) => {
    expect(getAndroidVersion(userAgent)).toBe(version);
  });
});

describe('the launch query', () => {
  it('decodes keys and values', () => {
    expect({ ...OvUtils.getJsonFromUrl('?target=viewPainEntry%2F12&lang=de') }).toEqual({
      target: 'viewPainEntry/12',
      lang: 'de',
    });
  });

  it('survives a hostile query: bad encoding is skipped and __proto__ is a plain key', () => {
    // "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent throws. That pair alone
    // is left out: "target" after it is still read, and "flag" without "=" gets an empty string.
    const query = OvUtils.getJsonFromUrl('?__proto__=polluted&bad=%E0%A4%A&constructor=x&target=home&flag');
    // On an object without a prototype, "__proto__" is an ordinary key; on a plain object the
    // assignment would go to the inherited setter and the value would not be stored.
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(query.__proto__).toBe('polluted');
    expect(query.target).toBe('home');
    expect(query.flag).toBe('');
    expect('bad' in query).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
