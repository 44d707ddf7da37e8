import type { DeviceBridge } from './index.ts';
import { createFakeDevice, type FakeDevice, type FakeDeviceConfig } from './fake.ts';
import { createWebDevice } from './web.ts';

declare global {
  interface Window {
    /** Set by browser tests before the page loads to run on the scriptable bridge. */
    __fakeDevice?: FakeDeviceConfig;
    /** The scriptable bridge the page runs on, for the test to drive and read. */
    __device?: FakeDevice;
  }
}

/** The bridge this page runs on: the fake when a test installed one, else the web view's own. */
export function createDevice(): DeviceBridge {
  if (!window.__fakeDevice) return createWebDevice();
  window.__device = createFakeDevice(window.__fakeDevice);
  return window.__device;
}
