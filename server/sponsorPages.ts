/*
 * Serves HTML pages from a folder beside the code, reading the file anew for each request, so an
 * edited page shows without a restart. Both parts of the path must match a pattern before the disk
 * is touched. When instruments are given, requests are also logged and can be made to fail.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyPluginCallback } from 'fastify';
import type { FaultTable } from './testControls/faults.ts';
import type { RequestLog } from './testControls/requestLog.ts';

export const SPONSOR_PAGES_PREFIX = '/staticDir/ad';

const PAGES_DIR = resolve(import.meta.dirname, 'sponsorPages');
const SPONSOR_NAME = /^[A-Za-z0-9_-]+$/;
const PAGE_NAME = /^logo-[a-z]{2}\.html$/;

export interface SponsorPagesOptions {
  instruments?: { log: RequestLog; faults: FaultTable };
}

/**
 * The sponsors' logo pages as the backend's host serves them: "/staticDir/ad/<sponsor>/logo-<ll>.html",
 * one folder per sponsor under `server/sponsorPages/`. Names of any other form are no page (404).
 */
export const sponsorPagesPlugin: FastifyPluginCallback<SponsorPagesOptions> = (app, options, done) => {
  // The log goes first because hooks run in the order they are added: a faulted request then still
  // has its body logged.
  if (options.instruments) {
    options.instruments.log.attach(app, SPONSOR_PAGES_PREFIX);
    options.instruments.faults.attach(app);
  }
  app.get<{ Params: { sponsor: string; page: string } }>('/:sponsor/:page', async (request, reply) => {
    const { sponsor, page } = request.params;
    // Neither pattern admits a slash or "..", so join stays inside PAGES_DIR.
    if (!SPONSOR_NAME.test(sponsor) || !PAGE_NAME.test(page))
      return reply.code(404).send({ statusCode: 404 });
    try {
      const markup = await readFile(join(PAGES_DIR, sponsor, page), 'utf8');
      return reply.type('text/html; charset=utf-8').send(markup);
    } catch {
      return reply.code(404).send({ statusCode: 404 });
    }
  });
  done();
};
