/*
 * Checks two ways of sharing a text. Three web addresses carry it percent-encoded as a query
 * value, and the native share sheet gets it through the device service. The tests hand over a fake
 * device, which decides whether sharing is possible and records the calls that reach it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice, type FakeDeviceConfig } from '../../../src/platform/device/fake.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';
import { ShareHelper } from '../../../src/services/ShareHelper.ts';

/**
 * Holds the first and last character of each letter and digit range and all the marks that
 * encodeURIComponent leaves alone, so this text must come through unchanged.
 */
const UNRESERVED = "AZaz09-_.!~*'()";

describe('share addresses', () => {
  it.each([
    { text: 'a b', value: 'a%20b' },
    { text: 'rain & pain', value: 'rain%20%26%20pain' },
    { text: UNRESERVED, value: UNRESERVED },
    { text: 'https://x.org/a?b=1#c', value: 'https%3A%2F%2Fx.org%2Fa%3Fb%3D1%23c' },
    { text: 'Schmerz 😖 ü', value: 'Schmerz%20%F0%9F%98%96%20%C3%BC' },
    { text: 'cut \uD83D', value: 'cut%20%EF%BF%BD' },
  ])('the text "$text" goes as $value', ({ text, value }) => {
    // The last case ends in half a surrogate pair, on which encodeURIComponent throws. It
    // therefore has to become the replacement character first, written as %EF%BF%BD.
    expect(ShareHelper.getTwitterShareUrl(text)).toBe(`http://twitter.com/home?status=${value}`);
    expect(ShareHelper.getFacebookShareUrl(text)).toBe(
      `https://www.facebook.com/sharer/sharer.php?u=${value}`,
    );
    expect(ShareHelper.getGooglePlusShareUrl(text)).toBe(`https://plus.google.com/share?url=${value}`);
  });
});

describe('the native share sheet', () => {
  const onDevice = (config: FakeDeviceConfig, withoutPlugin = false): ReturnType<typeof createFakeDevice> => {
    const device = createFakeDevice(config);
    // The copy differs from the fake device only in its missing share member; the device returned
    // is still the original.
    setPlatformServices({ device: withoutPlugin ? { ...device, share: undefined } : device });
    return device;
  };
  const answer = (): Promise<boolean> =>
    new Promise((resolve) => ShareHelper.isNativeShareAvailable(resolve));

  it.each([
    { case: 'a tablet whose sheet can share', config: {}, available: true },
    { case: 'a tablet whose sheet cannot share', config: { shareAvailable: false }, available: false },
    { case: 'a desktop system', config: { desktop: true }, available: false },
    { case: 'a device without the plugin', config: {}, withoutPlugin: true, available: false },
  ])('is available on $case: $available, answered later', async ({ config, withoutPlugin, available }) => {
    onDevice(config, withoutPlugin);
    let answered: boolean | undefined;
    const asked = answer().then((value) => (answered = value));
    expect(answered).toBeUndefined();
    await asked;
    // The desktop case leaves shareAvailable unset just as the first case does, so the kind of
    // system alone turns the answer to false.
    expect(answered).toBe(available);
  });

  it('gets the text and the subject', () => {
    const device = onDevice({});
    ShareHelper.shareNative('I keep my diary https://x.org', 'Mendora');
    // The two arguments travel as one object, and comparing the whole list also proves that
    // nothing else was called on the device.
    expect(device.calls).toEqual([
      { name: 'share.share', args: [{ text: 'I keep my diary https://x.org', subject: 'Mendora' }] },
    ]);
  });
});
