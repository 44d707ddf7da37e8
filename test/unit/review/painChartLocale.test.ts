// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { timeAxis } from '../../../src/app/view/review/painChart.ts';
import { Bundle, DATE_LOCALE_CODES } from '../../../src/services/Bundle.ts';

afterEach(() => {
  // Puts the real getDateLocale back, so the faked code does not reach the next case.
  vi.restoreAllMocks();
});

test.each(DATE_LOCALE_CODES)("the chart's time axis counts weeks with the date locale %s", (code) => {
  vi.spyOn(Bundle, 'getDateLocale').mockReturnValue(code);
  const { locale } = timeAxis('Date', 'd.m.Y', undefined).adapters.date;
  expect(locale.code).toBe(code);
  // 0 starts the week on Sunday, 1 on Monday; among these codes en-US alone expects Sunday.
  expect(locale.options?.weekStartsOn).toBe(code === 'en-US' ? 0 : 1);
});
