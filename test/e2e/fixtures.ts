import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { FakeDeviceConfig } from '../../src/platform/device/fake.ts';
import { startTestServer } from '../../server/testServer.ts';
import { checkScreen } from './screenCheck.ts';

/** The backend double's test controls, as the tests use them. */
export interface BackendControls {
  url: string;
  reset(): Promise<void>;
  seed(data: unknown): Promise<void>;
  requests(): Promise<{ method: string; url: string; status: number; body?: unknown }[]>;
  fault(fault: Record<string, unknown>): Promise<void>;
  /** Sets the time the backend goes by, so that a page on a fixed clock can sync. */
  clock(now: Date): Promise<void>;
  /** Replaces the code search doubles' code list until the next reset. */
  icdCodes(codes: { code: string; de: string; en: string }[]): Promise<void>;
}

function controls(url: string, request: APIRequestContext): BackendControls {
  const post = async (path: string, data?: unknown): Promise<void> => {
    const response = await request.post(`${url}/__test/${path}`, { data: data ?? {} });
    expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  };
  return {
    url,
    reset: () => post('reset'),
    seed: (data) => post('seed', data),
    fault: (fault) => post('faults', fault),
    clock: (now) => post('clock', { now: now.getTime() }),
    icdCodes: (codes) => post('icd-codes', { codes }),
    requests: async () => (await request.get(`${url}/__test/requests`)).json(),
  };
}

interface Fixtures {
  /** The fake device bridge's settings for this test; `null` runs on the web view's own bridge. */
  device: FakeDeviceConfig | null;
  backend: BackendControls;
  /** Console errors and uncaught exceptions of the page. */
  pageErrors: string[];
  /**
   * Checks the screen shown (accessibility and tap targets); every test's last screen is checked
   * after the test. Call it for each further screen the test opens.
   */
  checkScreen: (screen: string) => Promise<void>;
  /** Whether the last screen of the test is checked; off only for a screen broken on purpose. */
  lastScreenCheck: boolean;
}

export const test = base.extend<Fixtures, { serverUrl: string }>({
  serverUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer({ port: 0 });
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  device: [{ platform: 'android' }, { option: true }],
  // Every test starts on a clean backend, also one that does not ask for it: faults and records
  // of the worker's earlier tests would otherwise reach its page.
  backend: [
    async ({ serverUrl, request }, use) => {
      const backend = controls(serverUrl, request);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  lastScreenCheck: [true, { option: true }],
  checkScreen: [
    async ({ page, lastScreenCheck }, use, testInfo) => {
      await use((screen) => checkScreen(page, screen));
      const passed = testInfo.status === testInfo.expectedStatus;
      if (lastScreenCheck && passed && !page.isClosed() && page.url() !== 'about:blank') {
        await checkScreen(page, 'the last screen of the test');
      }
    },
    { auto: true },
  ],
  page: async ({ page, device }, use) => {
    if (device) {
      await page.addInitScript((config) => {
        window.__fakeDevice = config;
        window.__recordedServiceCalls = [];
      }, device);
    }
    await use(page);
  },
});

export { expect, checkScreen };
export type { Page };

/** A sync that uploads an entry takes some 20 s on a busy machine. */
export const UNTIL_SYNC_ENDS = { timeout: 60_000 };

/** Waits until the backend double has answered this many ends of a sync in all. */
export async function syncsEnded(backend: BackendControls, count: number): Promise<void> {
  const ended = async (): Promise<number> =>
    (await backend.requests()).filter((r) => r.url.startsWith('/backend/sync/stop') && r.status !== null)
      .length;
  await expect.poll(ended, UNTIL_SYNC_ENDS).toBe(count);
}

/**
 * Logs a user in on the app's test page, with an account the backend double knows, so that the
 * initial sync of the user's first screen can run.
 */
export async function logInOnTestPage(
  page: Page,
  backend: BackendControls,
  userName = 'anna',
): Promise<void> {
  const password = 'secret-pw';
  await backend.seed({ users: [{ userName, password }] });
  await page.evaluate(([name, secret]) => window.harness.logIn(name, true, secret), [userName, password]);
}
