/**
 * Every route of the app by name, as its pattern: a ":name" segment takes one value. Controllers
 * declare their routes with these patterns, and every other place builds its route with `routeTo`.
 */
export const ROUTE_PATTERNS = {
  home: 'home',
  landingpage: 'landingpage',
  login: 'login',
  loginWithEmail: 'login/:prefilledEmail',
  logout: 'logout',
  painGraph: 'painGraph',
  statistics: 'statistics',
  painProfile: 'painProfile',
  community: 'community',
  communityTopic: 'community/:topicID',
  communityInfo: 'communityInfo',
  communityNewTopic: 'communityNewTopic',
  painInfos: 'painInfos',
  shareStory: 'shareStory',
  settings: 'settings',
  about: 'about',
  hints: 'hints',
  newPainEntry: 'newPainEntry',
  editPainEntry: 'editPainEntry/:lookup',
  loadAsTemplateForNewPainEntry: 'loadAsTemplateForNewPainEntry/:lookup',
  viewPainEntry: 'viewPainEntry/:lookup',
  painEntriesList: 'painEntriesList',
  painEntriesListPage: 'painEntriesList/:page',
} as const;

export type RouteName = keyof typeof ROUTE_PATTERNS;

/** One value per ":name" segment of a pattern, in order. */
type SegmentValues<P extends string> = P extends `${string}:${string}/${infer Rest}`
  ? [string, ...SegmentValues<Rest>]
  : P extends `${string}:${string}`
    ? [string]
    : [];

export type RouteArguments<N extends RouteName> = SegmentValues<(typeof ROUTE_PATTERNS)[N]>;

/**
 * The route of the name with its values in place of the pattern's ":name" segments, in order. Each
 * value is percent-encoded, so that one holding "/" or "?" stays one segment; the handler gets it decoded.
 */
export function routeTo<N extends RouteName>(name: N, ...values: RouteArguments<N>): string {
  let next = 0;
  return ROUTE_PATTERNS[name]
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(values[next++]) : segment))
    .join('/');
}
