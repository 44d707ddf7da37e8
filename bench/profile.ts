import type { Page } from '@playwright/test';
import { median, openAtDashboard } from './browser.ts';
import { evaluateStep } from './steps.ts';

export interface ProfileFigures {
  runs: number;
  recordsPerType: number;
  filledMs: number;
}

const USER = 'anna';
const PASSWORD = 'bench-pw';
const RECORDS = 500;
const SETTLE_MS = 1_500;
const TARGET_MS = 300;

/** Adds the saved records of each profile type, a minute apart, one write per type. */
const SEED = `async (count) => {
  const now = Date.now();
  const rows = {
    SQ_PersonalInfo: (index) => ({ sex: index % 2 ? 'male' : 'female', weight: String(60 + (index % 40)), size: 170, occupation: 'Baker ' + index }),
    PP_OnsetPain: (index) => ({ startingEvent: index % 5, howItStarted: index % 4, howItEvolved: index % 5, startingEventDescription: 'Lifting ' + index }),
    PP_CourseDay: (index) => ({ active: 1, period1: index % 6, period2: 2, period3: 3, period4: 4, period5: 5, period6: 0, period7: 1, period8: 2 }),
  };
  for (const [name, values] of Object.entries(rows)) {
    const store = window.ovApp.getStore(name);
    const records = [];
    for (let index = 0; index < count; index++) {
      const time = new Date(now - (count - index) * 60000);
      records.push(new store.model({ userName: '${USER}', version: 1, createTime: time, updateTime: time, ...values(index) }));
    }
    store.add(records);
    const written = await new Promise((done) => store.sync({ callback: (result) => done(result.successful) }));
    if (!written) throw new Error('Writing ' + name + ' failed');
    store.removeAll();
  }
}`;

/**
 * From the dashboard, once the page is idle, goes to "painProfile" and times, checked every
 * frame, until the personal information shows the newest record (its occupation) and the mask is gone.
 */
const TIME_PROFILE = `async (count) => {
  window.ovNavigator.goTo('home');
  await new Promise((back) => {
    const check = () => (window.harness.shownRoute() === 'home' ? back() : requestAnimationFrame(check));
    check();
  });
  await new Promise((idle) => setTimeout(idle, ${SETTLE_MS}));
  const start = performance.now();
  window.ovNavigator.goTo('painProfile');
  return new Promise((filled) => {
    const check = () => {
      const occupation = document.querySelector('#pp-editpersonalinfo-content input[name="occupation"]');
      const mask = document.querySelector('#appLoadingIndicatorContainer');
      const masked = mask && mask.checkVisibility();
      if (occupation && occupation.value === 'Baker ' + (count - 1) && !masked) filled(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  });
}`;

async function timeProfile(page: Page, runs: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    times.push(await evaluateStep<number>(page, `profile: run ${run + 1}`, `(${TIME_PROFILE})(${RECORDS})`));
  }
  return median(times);
}

/**
 * Times the pain profile in Chromium over OPFS with 500 saved records of each profile type: from
 * `goTo` to the personal information filled with the newest record. Needs the harness pages
 * (`BUILD_TEST_HARNESS=1`).
 */
export async function measureProfile(url: string, runs: number): Promise<ProfileFigures> {
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ users: [{ userName: USER, password: PASSWORD }] }),
  });
  if (!seeded.ok) throw new Error(`Seeding the backend failed: ${await seeded.text()}`);
  const { page, close } = await openAtDashboard(url, 'profile', { userName: USER, password: PASSWORD });
  try {
    await evaluateStep(page, 'profile: seeding the records', `(${SEED})(${RECORDS})`);
    return { runs, recordsPerType: RECORDS, filledMs: await timeProfile(page, runs) };
  } finally {
    await close();
  }
}

export function formatProfile(figures: ProfileFigures): string {
  const ms = figures.filledMs;
  return [
    `profile: ${figures.runs} runs in Chromium over OPFS, ${figures.recordsPerType} records of each profile type, from goTo`,
    `profile: the personal information filled: median ${ms.toFixed(1)} ms (target ${TARGET_MS} ms, ${ms <= TARGET_MS ? 'ok' : 'over'})`,
  ].join('\n');
}
