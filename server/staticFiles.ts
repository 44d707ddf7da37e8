import { basename, extname, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginCallback } from 'fastify';

// Types the file server does not know or that the app relies on exactly.
const CONTENT_TYPES: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.properties': 'text/plain; charset=utf-8',
};

/** The built app at "/"; index.html is never cached so a new build is picked up at once. */
export const staticFiles: FastifyPluginCallback<{ dir: string }> = (app, options, done) => {
  app.register(fastifyStatic, {
    root: resolve(options.dir),
    setHeaders: (reply, path) => {
      const contentType = CONTENT_TYPES[extname(path)];
      if (contentType !== undefined) reply.header('content-type', contentType);
      if (basename(path) === 'index.html') reply.header('cache-control', 'no-cache');
    },
  });
  done();
};
