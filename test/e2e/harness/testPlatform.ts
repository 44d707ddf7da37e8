import {
  createFakeDevice,
  type FakeDevice,
  type FakeDeviceConfig,
} from '../../../src/platform/device/fake.ts';
import type { DeviceBridge } from '../../../src/platform/device/index.ts';
import { createWebDevice } from '../../../src/platform/device/web.ts';
import { createRecordingServices, type RecordedCall } from '../../../src/platform/services/recording.ts';
import type { PlatformServices } from '../../../src/services/platformServices.ts';

declare global {
  interface Window {
    /** Set by browser tests before the page loads to run on the scriptable bridge. */
    __fakeDevice?: FakeDeviceConfig;
    /** The scriptable bridge the page runs on, for the test to drive and read. */
    __device?: FakeDevice;
    /** Set by browser tests before the page loads: the services' calls are recorded here. */
    __recordedServiceCalls?: RecordedCall[];
  }
}

/** The bridge of a test page: the fake when the test installed one, else the web view's own. */
export function testDevice(): DeviceBridge {
  if (!window.__fakeDevice) return createWebDevice();
  window.__device = createFakeDevice(window.__fakeDevice);
  return window.__device;
}

/** The test page's bridge, and a recording crash-report and analytics pair when the test asked for one. */
export function testPlatformServices(): PlatformServices {
  const device = testDevice();
  const calls = window.__recordedServiceCalls;
  if (!calls) return { device };
  const { crashReport, analytics } = createRecordingServices(calls);
  return { device, crashReport, analytics };
}
