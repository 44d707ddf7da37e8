import type Database from 'better-sqlite3';
import type { FastifyPluginCallback } from 'fastify';
import type { FaultTable } from '../testControls/faults.ts';
import type { RequestLog } from '../testControls/requestLog.ts';

export interface BackendServerListOptions {
  db: Database.Database;
  /** Present when the double runs with test controls. */
  instruments?: { log: RequestLog; faults: FaultTable };
}

/** The path the plugin is registered under; the document is "backends.json" below it. */
export const BACKEND_SERVER_LIST_PREFIX = '/backends';

/**
 * The fail-over list document, which in a deployment is a static file beside the backends. It is
 * served exactly as stored, so that tests can also publish a broken one; 404 while none is stored.
 */
export const backendServerListPlugin: FastifyPluginCallback<BackendServerListOptions> = (
  app,
  options,
  done,
) => {
  const { db, instruments } = options;
  if (instruments) {
    instruments.log.attach(app, BACKEND_SERVER_LIST_PREFIX);
    instruments.faults.attach(app);
  }
  const stored = db.prepare<[], { document: string }>('SELECT document FROM backendServerList');

  app.get('/backends.json', (_request, reply) => {
    const row = stored.get();
    if (row === undefined) {
      reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'no backend list published' });
      return;
    }
    reply.type('application/json; charset=utf-8').send(row.document);
  });
  done();
};
