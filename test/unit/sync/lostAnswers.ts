import type { RouteModule } from '../../../server/backend/context.ts';

/** Writes whose answer is lost after the backend applied them: method and path prefix, once each. */
export const lostAnswers: { method: string; path: string }[] = [];

/** A test-only route module: drops the connection after the handler ran, so the write took effect. */
export const lostAnswerRoutes: RouteModule = (app) => {
  app.addHook('onSend', (request, _reply, payload, done) => {
    const path = request.url.split('?')[0] ?? '';
    const at = lostAnswers.findIndex((lost) => lost.method === request.method && path.startsWith(lost.path));
    if (at >= 0) {
      lostAnswers.splice(at, 1);
      request.raw.socket.destroy();
      return;
    }
    done(null, payload);
  });
};
