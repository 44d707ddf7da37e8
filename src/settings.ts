/**
 * Global settings, read by name everywhere. Values that differ per deployment come from VITE_*
 * variables at build time; by default the backend is the page's own origin under /backend.
 */
const env = import.meta.env;
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;

function deployment(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value && value.length > 0 ? value : fallback;
}

/** The build label as built: "B:", the build number, a blank and two revision ids joined by "|". */
export const BUILD_LABEL = deployment('VITE_BUILD_ID', 'B:238 63f1104|58d284f');

// The weather services' keys belong to the installation; the defaults are those the local doubles take.
const forecastHost = deployment('VITE_WEATHER_FORECAST_HOST', `${origin}/weather-forecast`);
const forecastKey = deployment('VITE_API_KEY_FORECAST', '3b9e07d1c4a85f62e1d7b0a9c6f43e58');
const geocodingHost = deployment('VITE_GEOCODING_HOST', `${origin}/geocoding`);
const geocodingKey = deployment('VITE_API_KEY_GEOCODING', 'MDRGTq4Rm9Xk2Lw7Nd5Jv3Hb8Gf6Zc1Yp0Es7Ua');

// The code searches' addresses and the English service's client belong to the installation (over
// https); the defaults are those of the local doubles.
const germanIcdUrl = deployment('VITE_GERMAN_ICD_URL', `${origin}/icd-de/find.php?c=ICD2013`);
const englishIcdUrl = deployment('VITE_ENGLISH_ICD_URL', `${origin}/icd-en/codes/beta/icd10/?utf8=%E2%9C%93`);
const englishIcdTokenUrl = deployment('VITE_ENGLISH_ICD_TOKEN_URL', `${origin}/icd-en/oauth/token`);
const englishIcdClientId = deployment(
  'VITE_ENGLISH_ICD_CLIENT_ID',
  'b0a9f8e7d6c5b4a3f2e1d0c9b8a7f6e5d4c3b2a1f0e9d8c7b6a5f4e3d2c1b0a9',
);
const englishIcdClientSecrect = deployment(
  'VITE_ENGLISH_ICD_CLIENT_SECRET',
  'd4f6b8a0c2e4f6a8b0c2d4e6f8a0b2c4d6e8f0a2b4c6d8e0f2a4b6c8d0e2f4a6',
);

export const settings = {
  backendUri: deployment('VITE_BACKEND_URI', `${origin}/backend`),
  forceDefaultBackend: deployment('VITE_FORCE_DEFAULT_BACKEND', 'false') === 'true',
  backendServerListUri: deployment('VITE_BACKEND_SERVER_LIST_URI', `${origin}/backends/backends.json`),
  backendServers: [] as { url: string }[],
  backendServersCounting: 0,
  communityBucketUri: deployment('VITE_COMMUNITY_BUCKET_URI', `${origin}/community-pictures`),
  /** The product's web site; the German pages lie under "/de". */
  mendoraUrl: deployment('VITE_MENDORA_URL', 'https://www.mendora.org'),
  /** The feed-to-JSON service that reads the web site's pain-information feed. */
  feedServiceUri: deployment('VITE_FEED_SERVICE_URI', `${origin}/feed-service`),
  /** The maker's web site, named on the credits page. */
  orvantaUrl: deployment('VITE_ORVANTA_URL', 'https://www.orvanta.org'),
  facebookShareHost: deployment('VITE_FACEBOOK_SHARE_HOST', 'www.facebook.com'),
  twitterShareHost: deployment('VITE_TWITTER_SHARE_HOST', 'twitter.com'),
  googlePlusShareHost: deployment('VITE_GOOGLE_PLUS_SHARE_HOST', 'plus.google.com'),
  /** The embedded player of the landing page's introduction video: one in German, one for the rest. */
  introVideoUrlGerman: deployment('VITE_INTRO_VIDEO_URL_DE', `${origin}/intro-video/de`),
  introVideoUrlOther: deployment('VITE_INTRO_VIDEO_URL_OTHER', `${origin}/intro-video/en`),
  API_KEY_FORECAST: forecastKey,
  UNITS: 'si',
  URI_FIX: `${forecastHost}/forecast/${forecastKey}/`,
  API_KEY_GOOGLE: geocodingKey,
  GOOGLE_API_FIX_add2latlng: `${geocodingHost}/maps/api/geocode/json?key=${geocodingKey}&address=`,
  GOOGLE_API_FIX_latlng2add: `${geocodingHost}/maps/api/geocode/json?key=${geocodingKey}&latlng=`,
  appVersionNr: '3.5.5',
  buildID: BUILD_LABEL,
  analyticsAccountId: deployment('VITE_ANALYTICS_ACCOUNT_ID', 'UA-58316274-1'),
  crashReportAppId: deployment('VITE_CRASH_REPORT_APP_ID', '7e1c9a3f5b2d8e4a6c0f1b3d'),
  pushAppCode: deployment('VITE_PUSH_APP_CODE', 'C3D9E-71B46'),
  pushSenderId: deployment('VITE_PUSH_SENDER_ID', '730261849302'),
  /** Set at start: "large-ios" or "large-android". */
  clientIdentifier: '' as '' | 'large-ios' | 'large-android',
  storesPageSize: 5,
  syncStoresPageSize: 5,
  maxSyncChannels: 5,
  defaultAjaxRequestTimeout: 60000,
  /** The German code search; "q" and the text follow. */
  germanIcdUrl,
  /** The English code search; the search keys follow. */
  englishIcdUrl,
  englishIcdTokenUrl,
  englishIcdClientId,
  englishIcdClientSecrect,
  searchTypingDelayInMs: 500,
  maxNumberOfDiagnosesResults: 50,
  autoDisappearLoadingMaskAfter: 10000,
};

export type Settings = typeof settings;
