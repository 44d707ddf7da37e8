/*
 * Serves members' PNG pictures from a folder on disk. Both path parts are tested against fixed
 * patterns before they are joined to that folder, so neither can hold a slash or climb with dots.
 * Given instruments are attached first, then the route is declared.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyPluginCallback } from 'fastify';
import type { FaultTable } from './testControls/faults.ts';
import type { RequestLog } from './testControls/requestLog.ts';

export const COMMUNITY_PICTURES_PREFIX = '/community-pictures';

const PICTURES_DIR = resolve(import.meta.dirname, 'communityPictures');
const MEMBER_ID = /^[A-Za-z0-9_-]+$/;
/**
 * Matches profile.png, profile-thumb.png and profile-thumb_small.png, in lower case.
 */
const PICTURE_NAME = /^profile(?:-thumb|-thumb_small)?\.png$/;

export interface CommunityPicturesOptions {
  instruments?: { log: RequestLog; faults: FaultTable };
}

/**
 * The members' pictures as the picture host serves them: "/community-pictures/<userID>/<picture>.png",
 * one folder per member under `server/communityPictures/`; any other member or name is none (404).
 */
export const communityPicturesPlugin: FastifyPluginCallback<CommunityPicturesOptions> = (
  app,
  options,
  done,
) => {
  if (options.instruments) {
    options.instruments.log.attach(app, COMMUNITY_PICTURES_PREFIX);
    options.instruments.faults.attach(app);
  }
  app.get<{ Params: { userID: string; picture: string } }>('/:userID/:picture', async (request, reply) => {
    const { userID, picture } = request.params;
    if (!MEMBER_ID.test(userID) || !PICTURE_NAME.test(picture))
      return reply.code(404).send({ statusCode: 404 });
    try {
      const png = await readFile(join(PICTURES_DIR, userID, picture));
      return reply.type('image/png').header('cache-control', 'max-age=3600').send(png);
    } catch {
      // A failed read lands here whatever its cause, so a member without a folder gets the same
      // 404 as a refused name, not a 500.
      return reply.code(404).send({ statusCode: 404 });
    }
  });
  done();
};
