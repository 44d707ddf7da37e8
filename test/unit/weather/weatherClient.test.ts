/*
 * Runs the forecast and geocoding clients against a local test server. The settings are pointed at
 * that server once, and the faults and the request log it keeps are cleared after each test. A
 * test may order a fault, then calls the client through answersOf, which collects the callback's
 * answers, and may read back the addresses requested. The rule behind most cases is that a failed
 * look-up answers once, with undefined.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { forecastFor } from '../../../server/weatherServices.ts';
import { getWeatherByTimeDirect, type ForecastAnswer } from '../../../src/resources/lib/forecast.ts';
import {
  getAddressByAddress,
  getAddressByLatAndLng,
  getLatitudeByAddress,
  getLongitudeByAddress,
} from '../../../src/resources/lib/geocoding.ts';
import { settings } from '../../../src/settings.ts';
import { postJson } from '../server/backendFixture.ts';

let server: TestServer;
/**
 * A copy taken before the addresses are redirected. It restores the settings at the end and
 * supplies the keys for the expected addresses.
 */
const original = { ...settings };

beforeAll(async () => {
  // The server comes first because its address is needed for the settings below.
  server = await startTestServer();
  settings.URI_FIX = `${server.url}/weather-forecast/forecast/${settings.API_KEY_FORECAST}/`;
  const geocoding = `${server.url}/geocoding/maps/api/geocode/json?key=${settings.API_KEY_GOOGLE}`;
  // The clients append the place or the coordinates to these texts, so each must end in its open
  // parameter.
  settings.GOOGLE_API_FIX_add2latlng = `${geocoding}&address=`;
  settings.GOOGLE_API_FIX_latlng2add = `${geocoding}&latlng=`;
});
afterAll(async () => {
  Object.assign(settings, original);
  await server.close();
});
afterEach(async () => {
  // Real timers return before the request below, which has to work normally after a test with fake
  // ones.
  vi.useRealTimers();
  // Tests look at the first logged request or the number of requests, so the log must start empty.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

/**
 * Expecting 204 makes a refused fault fail here. Otherwise the test would go on against a healthy
 * server.
 */
const fault = async (spec: Record<string, unknown>) =>
  expect((await postJson(`${server.url}/__test/faults`, spec)).status).toBe(204);

/**
 * The addresses come without the host and in the order in which the server got them.
 */
const requestedUrls = async (): Promise<string[]> =>
  ((await (await fetch(`${server.url}/__test/requests`)).json()) as { url: string }[]).map((r) => r.url);

/** The answers a call gives within a while, to show it answers once and only once. */
async function answersOf<T>(
  call: (callback: (value?: T) => void) => void,
  settleMs = 50,
): Promise<(T | undefined)[]> {
  const answers: (T | undefined)[] = [];
  await new Promise<void>((resolve) => {
    call((value) => {
      answers.push(value);
      // The first answer starts the waiting time and later ones within it are still collected, so
      // a double answer gives a list of two. A call that never answers makes the test time out.
      setTimeout(resolve, settleMs);
    });
  });
  return answers;
}

/**
 * The star covers the coordinates, the time and the query.
 */
const forecastPath = `/weather-forecast/forecast/${original.API_KEY_FORECAST}/*`;

describe('forecast requests', () => {
  it('asks for the place and the time and answers with the parsed call', async () => {
    const answers = await answersOf<ForecastAnswer>((cb) =>
      getWeatherByTimeDirect(52.52, 13.405, 1404818640.5, cb),
    );
    // The expected forecast comes from the server's own function with the same arguments. A list
    // of exactly one entry also proves a single answer.
    expect(answers).toEqual([
      expect.objectContaining({ currently: forecastFor(52.52, 13.405, 1404818640.5) }),
    ]);
    const [url] = await requestedUrls();
    // The time keeps its fraction. The callback name is left open but must be a valid identifier.
    expect(url).toMatch(
      new RegExp(
        `^/weather-forecast/forecast/${original.API_KEY_FORECAST}/52\\.52,13\\.405,1404818640\\.5\\?units=si&callback=[A-Za-z_$][\\w$]*$`,
      ),
    );
  });

  // Plain JSON is refused too, since the answer has to be a call that wraps it.
  it.each([
    ['a failing answer', { status: 500 }],
    ['an answer that is no call', { body: '{"currently":{"temperature":20}}' }],
    ['a call whose inside is no JSON', { body: 'cb({currently: alert(1)})' }],
    ['a dropped connection', { drop: true }],
  ])('answers nothing, once, for %s', async (_name, spec) => {
    await fault({ path: forecastPath, ...spec });
    expect(await answersOf((cb) => getWeatherByTimeDirect(1, 2, 3, cb))).toEqual([undefined]);
  });

  it('answers nothing once a hanging request gives up', async () => {
    await fault({ path: forecastPath, hang: true });
    // Fakes only these two, before the call, so that the request's time limit runs on the fake
    // clock while the network goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answers: unknown[] = [];
    getWeatherByTimeDirect(1, 2, 3, (answer) => answers.push(answer));
    // The request must have reached the server before the clock jumps. With fake timers on,
    // vi.waitFor moves the clock by its interval at each check, so a short interval uses up little
    // of the time limit.
    await vi.waitFor(async () => expect(await requestedUrls()).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(60_000);
    // The answer may still be on its way, and real timers let the next line poll for it.
    vi.useRealTimers();
    await vi.waitFor(() => expect(answers).toEqual([undefined]));
  });

  it('asks nothing without both coordinates', async () => {
    expect(await answersOf((cb) => getWeatherByTimeDirect(Number.NaN, 13, 3, cb))).toEqual([undefined]);
    expect(
      await answersOf((cb) => getWeatherByTimeDirect(52, undefined as unknown as number, 3, cb)),
    ).toEqual([undefined]);
    // Neither call sent anything: missing coordinates are caught before a request is made.
    expect(await requestedUrls()).toEqual([]);
  });
});

describe('geocoding requests', () => {
  it('sends a typed place percent-encoded and finds its formatted address, latitude and longitude', async () => {
    const place = 'Praça da Sé, São Paulo';
    // With a waiting time of 0 the first answer is enough, as this test is about values.
    const address = (await answersOf<string>((cb) => getAddressByAddress(place, cb), 0))[0];
    expect(address).toBe('Praça da Sé - Sé, São Paulo - SP, Brazil');
    // The formatted address found first is the input of both look-ups, as the typed text alone
    // would not show that they accept it.
    const [lat] = await answersOf<number>((cb) => getLatitudeByAddress(address!, cb), 0);
    const [lng] = await answersOf<number>((cb) => getLongitudeByAddress(address!, cb), 0);
    expect([lat, lng]).toEqual([-23.55052, -46.633308]);
    const [first] = await requestedUrls();
    // The accented letters are encoded as UTF-8 bytes, the space as %20 and the comma as %2C.
    expect(first).toBe(
      `/geocoding/maps/api/geocode/json?key=${original.API_KEY_GOOGLE}&address=Pra%C3%A7a%20da%20S%C3%A9%2C%20S%C3%A3o%20Paulo&sensor=false`,
    );
  });

  it('gives nothing for a place without results, also when the answer has a status', async () => {
    const answers = await Promise.all([
      answersOf<string>((cb) => getAddressByAddress('Atlantis', cb), 0),
      answersOf<number>((cb) => getLatitudeByAddress('', cb), 0),
    ]);
    // One undefined each, for an unknown place and for an empty one.
    expect(answers).toEqual([[undefined], [undefined]]);
  });

  // The formatted addresses as the service gives them, and what a look-up by coordinates makes of them.
  it.each([
    ['Berlin, Germany', 'Berlin, Germany'],
    ['Unter den Linden 1, 10117 Berlin, Germany', ' 10117 Berlin,  Germany'],
    [
      'Dam 1, 1012 JS Amsterdam, Noord-Holland, Netherlands',
      'Dam 1, 1012 JS Amsterdam, Noord-Holland, Netherlands',
    ],
  ])('makes of "%s" the address "%s"', async (formatted, expected) => {
    // The fault fixes the formatted address, so the answer doesn't depend on the coordinates asked
    // for. An address of three comma-separated parts loses its first one, and the parts kept
    // retain the space after their comma, which explains the extra spaces expected. Two or four
    // parts stay as they are.
    await fault({
      path: '/geocoding/maps/api/geocode/json',
      body: JSON.stringify({ results: [{ formatted_address: formatted }], status: 'OK' }),
    });
    expect(await answersOf<string>((cb) => getAddressByLatAndLng(52.52, 13.405, cb), 0)).toEqual([expected]);
    // Latitude comes before longitude, and their comma is not encoded.
    expect((await requestedUrls())[0]).toMatch(/&latlng=52\.52,13\.405&sensor=false$/);
  });

  // An error page, a lost connection and a valid answer without results look the same to the
  // caller.
  it.each([
    ['no JSON', { body: 'Service Unavailable', status: 503 }],
    ['a dropped connection', { drop: true }],
    ['an empty list', { body: '{"results":[],"status":"ZERO_RESULTS"}' }],
  ])('gives nothing for %s', async (_name, spec) => {
    await fault({ path: '/geocoding/maps/api/geocode/json', ...spec });
    expect(await answersOf<string>((cb) => getAddressByLatAndLng(52.52, 13.405, cb), 0)).toEqual([undefined]);
  });
});
