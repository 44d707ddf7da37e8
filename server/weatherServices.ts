/*
 * Imitates a forecast service and a geocoding service as two Fastify plugins that answer without
 * any network call. Each plugin first attaches the optional request log and fault table, then
 * declares its one route. A route checks the key before the rest of the request. Forecasts are
 * computed from numbers seeded by place and hour, so tests can work out the expected answer with
 * `forecastFor`; addresses come from the fixed list `PLACES`.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { FaultTable } from './testControls/faults.ts';
import type { RequestLog } from './testControls/requestLog.ts';

export const FORECAST_PREFIX = '/weather-forecast';
export const GEOCODING_PREFIX = '/geocoding';

interface WeatherServiceOptions {
  /** Present when the double runs with test controls. */
  instruments?: { log: RequestLog; faults: FaultTable };
}

/**
 * Only the form is checked: any 32 lower-case hexadecimal digits pass.
 */
const FORECAST_KEY = /^[0-9a-f]{32}$/;
const GEOCODING_KEY = /^[A-Za-z0-9]{39}$/;
/**
 * The name is written into the answer as script, so it must be one plain identifier. An empty name
 * or "a.b" is refused.
 */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;

/** Numbers from 0 to 1 drawn from the place and the hour, so that one question gets one answer. */
function draws(latitude: number, longitude: number, hour: number, count: number): number[] {
  // Coordinates count to a thousandth of a degree: 52.5201 and 52.5204 both become 52520 and draw
  // the same numbers. The XOR reduces each product to 32 bits.
  let state =
    (Math.round(latitude * 1000) * 73856093) ^ (Math.round(longitude * 1000) * 19349663) ^ (hour * 83492791);
  const values: number[] = [];
  for (let index = 0; index < count; index++) {
    // Math.imul keeps the low 32 bits exact, which a plain product would lose beyond 2^53. The
    // shift makes the state unsigned, so the quotient is at least 0 and below 1.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    values.push(state / 2 ** 32);
  }
  return values;
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

/** The weather the double reports for a place and a time in seconds, in SI units. */
export function forecastFor(latitude: number, longitude: number, time: number): Record<string, number> {
  // The times 7200 and 10799 both fall in hour 2 and get the same weather; only the `time` field
  // differs. The position of a draw decides which value it feeds, so a new one belongs at the end.
  // With t = 0.5 the temperature is 10; w = 0.5 gives wind 10 of at most 40, since squaring
  // favours light wind; r = 0.8 gives rain of 1, and r below 0.6 a dry hour.
  const [t, w, b, h, p, r, c] = draws(latitude, longitude, Math.floor(time / 3600), 7);
  return {
    time: Math.floor(time),
    temperature: round(-5 + 30 * t, 2),
    windSpeed: round(40 * w * w, 2),
    windBearing: Math.floor(360 * b),
    humidity: round(0.3 + 0.65 * h, 2),
    pressure: round(985 + 45 * p, 2),
    precipIntensity: r < 0.6 ? 0 : round(5 * (r - 0.6), 4),
    cloudCover: round(c, 2),
  };
}

interface Place {
  /** Texts that find the place, lower case. */
  names: string[];
  /**
   * The answer to a search by text; the address in `street` is used for coordinates instead.
   */
  formatted: string;
  /** The address a look-up by coordinates near the place gives: street, town and country. */
  street: string;
  lat: number;
  lng: number;
}

/**
 * The order counts when a text names several places: "from Paris to Berlin" finds Berlin, which
 * stands first.
 */
const PLACES: Place[] = [
  {
    names: ['berlin'],
    formatted: 'Berlin, Germany',
    street: 'Unter den Linden 1, 10117 Berlin, Germany',
    lat: 52.520008,
    lng: 13.404954,
  },
  {
    names: ['münchen', 'munich'],
    formatted: 'Munich, Germany',
    street: 'Marienplatz 1, 80331 München, Germany',
    lat: 48.137154,
    lng: 11.576124,
  },
  {
    names: ['amsterdam'],
    formatted: 'Amsterdam, Netherlands',
    street: 'Dam 1, 1012 JS Amsterdam, Netherlands',
    lat: 52.373169,
    lng: 4.89066,
  },
  {
    names: ['madrid'],
    formatted: 'Madrid, Spain',
    street: 'Plaza Mayor 1, 28012 Madrid, Spain',
    lat: 40.415363,
    lng: -3.707398,
  },
  {
    names: ['paris'],
    formatted: 'Paris, France',
    street: 'Place de la Concorde, 75008 Paris, France',
    lat: 48.856613,
    lng: 2.352222,
  },
  {
    names: ['praça da sé', 'são paulo', 'sao paulo'],
    formatted: 'Praça da Sé - Sé, São Paulo - SP, Brazil',
    street: 'Praça da Sé, 01001-000 São Paulo, Brazil',
    lat: -23.55052,
    lng: -46.633308,
  },
];

/**
 * Turns "  São   Paulo " into "são paulo". Accents stay, which is why a place's names list
 * spellings with and without them.
 */
const normal = (text: string): string => text.trim().toLowerCase().replace(/\s+/g, ' ');

/** A place found by one of its names within the text, or by its own formatted address. */
function placeByText(text: string): Place | undefined {
  const wanted = normal(text);
  if (wanted === '') return undefined;
  // The exact address is tried on the whole list first, so an address given out earlier leads back
  // to its own place. After that the text must contain a name: "hotel in Munich" is found, "mun"
  // is not.
  return (
    PLACES.find((place) => normal(place.formatted) === wanted) ??
    PLACES.find((place) => place.names.some((name) => wanted.includes(name)))
  );
}

/** The nearest known place within about 100 km. */
function placeNear(lat: number, lng: number): Place | undefined {
  // Measured in degrees of latitude. Degrees of longitude shrink away from the equator: at
  // latitude 52.5 one counts as about 0.61.
  const distance = (place: Place) =>
    Math.hypot(place.lat - lat, (place.lng - lng) * Math.cos((lat * Math.PI) / 180));
  // Sorts a copy, because sort works in place and would change the order that `placeByText` relies
  // on.
  const nearest = [...PLACES].sort((a, b) => distance(a) - distance(b))[0];
  // One degree is about 111 km. Latitude 52.0 at Berlin's longitude is 0.52 away and finds Berlin;
  // 51.0 is 1.52 away and finds nothing.
  return nearest && distance(nearest) < 1 ? nearest : undefined;
}

/**
 * The location is the listed place's own, even when the question gave slightly different
 * coordinates.
 */
const result = (address: string, place: Place) => ({
  formatted_address: address,
  geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
});

function attachInstruments(
  app: Parameters<FastifyPluginCallback>[0],
  prefix: string,
  options: WeatherServiceOptions,
): void {
  if (!options.instruments) return;
  options.instruments.log.attach(app, prefix);
  options.instruments.faults.attach(app);
}

/**
 * The forecast service: GET /forecast/<key>/<latitude>,<longitude>,<time>?units=si&callback=<name>
 * answers `<name>({...})` with the weather of `forecastFor` under `currently`.
 */
export const forecastPlugin: FastifyPluginCallback<WeatherServiceOptions> = (app, options, done) => {
  attachInstruments(app, FORECAST_PREFIX, options);
  app.get<{ Params: { key: string; question: string }; Querystring: Record<string, string> }>(
    '/forecast/:key/:question',
    (request, reply) => {
      const { key, question } = request.params;
      const callback = request.query.callback ?? '';
      const numbers = question.split(',').map(Number);
      // Tested first, so a request with both a bad key and a bad location gets 403.
      if (!FORECAST_KEY.test(key)) return reply.code(403).send({ code: 403, error: 'permission denied' });
      if (!CALLBACK_NAME.test(callback) || request.query.units !== 'si') {
        return reply.code(400).send({ code: 400, error: 'poorly formatted request' });
      }
      const [latitude, longitude, time] = numbers;
      // "52.5,13.4" fails for its missing time, and "a,b,c" because its parts read as NaN. The
      // limits 90 and 180 themselves are accepted.
      if (
        numbers.length !== 3 ||
        !numbers.every(Number.isFinite) ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        return reply.code(400).send({ code: 400, error: 'the given location is invalid' });
      }
      const answer = {
        latitude,
        longitude,
        timezone: 'UTC',
        currently: forecastFor(latitude, longitude, time),
      };
      // Answers with a script that calls the named function, so a page can load it through a
      // script element from another origin.
      return reply
        .type('application/javascript; charset=utf-8')
        .send(`${callback}(${JSON.stringify(answer)});`);
    },
  );
  // Fastify waits for this call before it goes on loading plugins; without it, start-up would time
  // out.
  done();
};

/**
 * The geocoding service: GET /maps/api/geocode/json?key=<key>&address=<text> or &latlng=<lat>,<lng>
 * answers `{ results, status }`; a text is found by a place's name in it or by the formatted
 * address the service gave before.
 */
export const geocodingPlugin: FastifyPluginCallback<WeatherServiceOptions> = (app, options, done) => {
  attachInstruments(app, GEOCODING_PREFIX, options);
  app.get<{ Querystring: Record<string, string> }>('/maps/api/geocode/json', (request, reply) => {
    const { key, address, latlng } = request.query;
    // A refusal here goes out with HTTP status 200 and is told by the `status` field, unlike the
    // forecast's 403.
    if (!GEOCODING_KEY.test(key ?? '')) {
      return reply.send({
        results: [],
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
      });
    }
    // An address wins over coordinates when both are given. An empty one still counts as given and
    // yields ZERO_RESULTS.
    if (address !== undefined) {
      const place = placeByText(address);
      return reply.send(
        place
          ? { results: [result(place.formatted, place)], status: 'OK' }
          : { results: [], status: 'ZERO_RESULTS' },
      );
    }
    // A missing `latlng` leaves `lng` undefined, which is not finite, so no place is looked up.
    const [lat, lng] = (latlng ?? '').split(',').map(Number);
    const place = Number.isFinite(lat) && Number.isFinite(lng) ? placeNear(lat, lng) : undefined;
    // Separates a question without coordinates from one whose coordinates cannot be read, which
    // ends in ZERO_RESULTS.
    if (latlng === undefined) return reply.send({ results: [], status: 'INVALID_REQUEST' });
    return reply.send(
      place
        ? { results: [result(place.street, place)], status: 'OK' }
        : { results: [], status: 'ZERO_RESULTS' },
    );
  });
  done();
};
