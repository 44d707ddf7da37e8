import type { RouteModule } from '../../../server/backend/context.ts';

/** The most record GETs the double had in flight at once; a test-only route module counts them. */
export const recordGets = { current: 0, most: 0, delayMs: 0 };

export const inFlightRoutes: RouteModule = (app) => {
  app.addHook('onRequest', (request, _reply, done) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method !== 'GET' || !/^\/backend\/painentries\/(?!user=)/.test(path)) return done();
    recordGets.current++;
    recordGets.most = Math.max(recordGets.most, recordGets.current);
    request.raw.once('close', () => recordGets.current--);
    setTimeout(done, recordGets.delayMs);
  });
};
