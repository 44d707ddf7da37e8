/*
 * Checks two helpers of the home page that depend on nothing but their arguments: the rounded
 * number of days since the newest entry was created, and the address of a sponsor's logo page. The
 * current time is passed in as a fixed moment, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { daysSinceLastEntry } from '../../../src/app/controller/Home.ts';
import { sponsorPageAddress } from '../../../src/services/sponsorPage.ts';

const HOUR = 3_600_000;
/**
 * Months count from 0 here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 30, 12);
const hoursAgo = (hours: number): Date => new Date(NOW - hours * HOUR);

describe('the days since the last entry', () => {
  // Hours are divided by 24 and rounded to the nearest day: 36 hours are 1.5 days and give 2, 50
  // hours are 2.08 and give 2, 60 hours are 2.5 and give 3.
  it.each([
    ['created 36 hours ago', [hoursAgo(36)], 2],
    ['created 11 hours ago', [hoursAgo(11)], 0],
    ['exactly half a day rounds up', [hoursAgo(12)], 1],
    ['just under half a day rounds down', [new Date(NOW - 12 * HOUR + 1)], 0],
    [
      'the newest creation among the rows counts, whatever their order',
      [hoursAgo(800), hoursAgo(50), hoursAgo(300)],
      2,
    ],
    ['rows without a creation time are passed over', [null, hoursAgo(60)], 3],
  ])('%s', (_case, createTimes, days) => {
    expect(daysSinceLastEntry(createTimes, NOW)).toBe(days);
  });

  // Undefined keeps "no entry" apart from 0, which means an entry less than half a day old.
  it('is nothing without a row', () => {
    expect(daysSinceLastEntry([], NOW)).toBeUndefined();
    expect(daysSinceLastEntry([null, undefined], NOW)).toBeUndefined();
  });
});

describe("the address of the sponsor's logo page", () => {
  // The sponsor must stay one path segment: a bare slash would add a level, and a bare ? or #
  // would end the path early.
  it.each([
    [
      'the backend path is dropped',
      'https://api.example.org/backend',
      'acme',
      'de',
      'https://api.example.org/staticDir/ad/acme/logo-de.html',
    ],
    [
      'the language gives its first two letters',
      'http://localhost:8080/backend',
      'acme',
      'en-US',
      'http://localhost:8080/staticDir/ad/acme/logo-en.html',
    ],
    [
      'a slash stays inside the one segment',
      'https://api.example.org/backend',
      'a/b',
      'fr-FR',
      'https://api.example.org/staticDir/ad/a%2Fb/logo-fr.html',
    ],
    [
      'markup and query characters are encoded',
      'https://api.example.org/b',
      '"><x?y#z',
      'nl',
      'https://api.example.org/staticDir/ad/%22%3E%3Cx%3Fy%23z/logo-nl.html',
    ],
  ])('%s', (_case, backendUri, sponsor, language, address) => {
    expect(sponsorPageAddress(backendUri, sponsor, language)).toBe(address);
  });
});
