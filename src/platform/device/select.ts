import type { DeviceBridge } from './index.ts';
import { createFakeDevice, type FakeDeviceConfig } from './fake.ts';
import { createWebDevice } from './web.ts';

declare global {
  interface Window {
    /** Set by browser tests before the page loads to run on the scriptable bridge. */
    __fakeDevice?: FakeDeviceConfig;
  }
}

/** The bridge this page runs on: the fake when a test installed one, else the web view's own. */
export function createDevice(): DeviceBridge {
  return window.__fakeDevice ? createFakeDevice(window.__fakeDevice) : createWebDevice();
}
