/*
 * Checks how drawings become the chart's pain fractions, first by calling bandFractions directly
 * and then through the requests of the sync double. Expected values are worked out independently:
 * the area of a stroke from geometry, divided by the body area counted from the outline images.
 * The second half posts an entry, its period and its drawing, and watches the painintensity list
 * for when a row appears and how it ends.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { bandFractions } from '../../../server/backend/painIntensityRows.ts';
import { settings } from '../../../src/settings.ts';
import { USER, useSyncDouble } from './syncFixture.ts';

const double = useSyncDouble();

/** The see-through pixels of the four outlines: the body area the fractions are shares of. */
function bodyArea(sex: string): number {
  // Summed over all four views, so a stroke on the front alone is still a share of the whole body.
  let area = 0;
  for (const view of ['front', 'back', 'left', 'right']) {
    const { data } = PNG.sync.read(readFileSync(`public/drawing/templates/${view}-${sex}.png`));
    // The decoded data has four bytes a pixel, red, green, blue and alpha. Starting at 3 with
    // steps of 4 reads alpha alone, and values below 128 count as see-through.
    for (let i = 3; i < data.length; i += 4) if (data[i] < 128) area++;
  }
  return area;
}

/** A vertical stroke on the belly of the front view: a 25 px band 100 px long with round ends. */
function chestStroke(color: string, fromY = 260, toY = 360): string {
  let text = '';
  // Each point reads x,y,flag,colour,width. The flag is false for the first point and true for
  // those that continue the line: the defaults give 11 points, from "270,260,false" to
  // "270,360,true".
  for (let y = fromY; y <= toY; y += 10) text += `270,${y},${y > fromY},${color},25;`;
  return text;
}

/**
 * The band is 25 × 100 = 2500 px, and its two round ends make one disc of radius 12.5, about 491
 * px, so roughly 2991 px together.
 */
const STROKE_AREA = 25 * 100 + Math.PI * 12.5 * 12.5;

describe('the chart fractions of a drawing', () => {
  // The last column tells how many full strokes each of the five bands should show. Painting over
  // leaves just the later colour, and the eraser's white leaves nothing in any band.
  it.each([
    ['one stroke of one band', [{ view: 0, points: chestStroke('#FF7000') }], [0, 0, 1, 0, 0]],
    [
      'a later stroke painted over an earlier one',
      [{ view: 0, points: chestStroke('#FFFF00') + chestStroke('#C10000') }],
      [0, 0, 0, 0, 1],
    ],
    [
      'the eraser over a stroke',
      [{ view: 0, points: chestStroke('#FF0000') + chestStroke('#FFFFFF') }],
      [0, 0, 0, 0, 0],
    ],
    [
      'two views',
      [
        { view: 0, points: chestStroke('#FFFF00') },
        { view: 1, points: chestStroke('#FFC74D') },
      ],
      [1, 1, 0, 0, 0],
    ],
  ])('%s', (_case, views, strokesPerBand) => {
    const area = bodyArea('female');
    const { bands, total } = bandFractions(views, 'female');
    // Within a tenth of a percentage point: the outline's inner lines cover a few pixels.
    strokesPerBand.forEach((strokes, band) => {
      // With one stroke expected the fraction should be near STROKE_AREA / area, with none near 0.
      expect(Math.abs(bands[band] - (strokes * STROKE_AREA) / area)).toBeLessThan(0.001);
    });
    // The total has to be the plain sum of the bands, so it is compared far more tightly than the
    // bands themselves.
    expect(total).toBeCloseTo(
      bands.reduce((a, b) => a + b, 0),
      12,
    );
  });

  it('counts nothing outside the body', () => {
    // The stroke lies in the corner of the canvas, clear of the outline, so even the summed
    // fraction must be exactly 0.
    const corner = '10,10,false,#FF0000,25;30,10,true,#FF0000,25;';
    expect(bandFractions([{ view: 0, points: corner }], 'female').total).toBe(0);
  });
});

/**
 * Has to run before the record requests in each test. The login takes form fields, unlike the JSON
 * bodies of the other requests.
 */
async function logIn(): Promise<void> {
  await fetch(`${settings.backendUri}/restapi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: USER, j_password: 'secret1' }).toString(),
  });
}

function send(method: string, path: string, body?: unknown): Promise<Response> {
  // A missing body is left undefined, so GET and DELETE go out without one.
  return fetch(`${settings.backendUri}/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const TIME = '2024-05-01T12:00:00.000Z';
/**
 * The lookup 'k' ties everything together: the period and the drawing point to it through
 * context_lookup, and the chart row takes it as its id.
 */
const entry = { userName: USER, lookup: 'k', version: 0, updateTime: TIME, completed: true, deleted: false };

describe('the chart rows of the double', () => {
  it('lists a row for a completed entry once its drawings arrive, and deletes it with the entry', async () => {
    await logIn();
    await send('POST', 'painentries', entry);
    await send('POST', 'periods', {
      userName: USER,
      context_lookup: 'k',
      startTime: '2024-05-01T08:00:00.000Z',
      endTime: TIME,
      version: 0,
    });
    // A completed entry with its period makes no row yet; the drawing below is what brings it
    // about.
    expect(await double.serverRecords('painintensity')).toEqual([]);
    await send('POST', 'drawings', {
      userName: USER,
      serverId: 'k0',
      context_lookup: 'k',
      canvasView: 'front-view',
      points: chestStroke('#FF7000'),
      version: 0,
    });
    expect(await double.serverRecords('painintensity')).toMatchObject([{ id: 'k', deleted: false }]);
    const row = (await (await send('GET', 'painintensity/k')).json()) as Record<string, number>;
    // The chart's time is the start of the period, 08:00, and not the entry's update time of
    // 12:00. It comes back as milliseconds although it was sent as text.
    expect(row).toMatchObject({ context_lookup: 'k', entryTime: Date.parse('2024-05-01T08:00:00.000Z') });
    // The colour #FF7000 belongs to the third band, so the single stroke shows up in
    // pain3Intensity, and the total equals it because the other bands are empty.
    expect(Math.abs(row.pain3Intensity - STROKE_AREA / bodyArea('female'))).toBeLessThan(0.001);
    expect(row.totalPainIntensity).toBe(row.pain3Intensity);

    await send('DELETE', 'painentries/k');
    // The row stays in the list, marked as deleted, so that clients can learn of the deletion.
    expect(await double.serverRecords('painintensity')).toMatchObject([{ id: 'k', deleted: true }]);
  });

  it('keeps no row for an entry that is not completed', async () => {
    await logIn();
    // Same entry and drawing as before, so the completed flag is what keeps the row away.
    await send('POST', 'painentries', { ...entry, completed: false });
    await send('POST', 'drawings', {
      userName: USER,
      serverId: 'k0',
      context_lookup: 'k',
      points: chestStroke('#FF7000'),
    });
    expect(await double.serverRecords('painintensity')).toEqual([]);
  });
});
