import type { RouteModule } from './context.ts';

interface DrawingRow {
  recordId: string;
  data: string;
}

const replaceSchema = {
  body: {
    type: 'object',
    required: ['userName', 'buildID', 'usersOnClient', 'numberOfScreenshotsOnClient'],
    properties: {
      userName: { type: 'string', minLength: 1 },
      buildID: { type: 'string' },
      usersOnClient: { type: 'array', items: { type: 'string' } },
      numberOfScreenshotsOnClient: { type: 'integer', minimum: 0 },
    },
  },
} as const;

const PNG_DATA_URL = /^data:image\/png;base64,/i;

/**
 * Takes over the PNG screenshots of the session user's drawing records: each picture is kept here
 * and the record's screenshot becomes the picture's address, with a new version and update time,
 * so that the client's next sync brings the records back with addresses instead of picture data.
 */
export const screenshotsReplaceRoutes: RouteModule = (app, ctx) => {
  const drawings = ctx.db.prepare<[string], DrawingRow>(
    "SELECT recordId, data FROM syncRecords WHERE userName = ? AND postfix = 'drawings' AND deleted = 0",
  );
  const keepPicture = ctx.db.prepare<[string, string, Buffer]>(
    'INSERT OR REPLACE INTO screenshots (userName, recordId, png) VALUES (?, ?, ?)',
  );
  // A changed record: a new update time and version, or a device that holds it takes the backend's
  // copy for its own and never downloads the address.
  const pointAtPicture = ctx.db.prepare<{ data: string; now: number; userName: string; recordId: string }>(
    `UPDATE syncRecords
     SET data = @data, updateTime = @now, serverUpdateTime = @now, version = coalesce(version, 0) + 1
     WHERE userName = @userName AND postfix = 'drawings' AND recordId = @recordId`,
  );
  const picture = ctx.db.prepare<[string, string], { png: Buffer }>(
    'SELECT png FROM screenshots WHERE userName = ? AND recordId = ?',
  );
  // Absolute, at the public origin: the client shows no relative address.
  const pictureUrl = (userName: string, recordId: string): string =>
    `${ctx.publicOrigin()}${ctx.prefix}/screenshots/${encodeURIComponent(userName)}/${encodeURIComponent(recordId)}.png`;

  const replaceAll = ctx.db.transaction((userName: string) => {
    const now = ctx.now();
    for (const row of drawings.all(userName)) {
      const fields = JSON.parse(row.data) as Record<string, unknown>;
      const screenshot = fields.screenshot;
      if (typeof screenshot !== 'string' || !PNG_DATA_URL.test(screenshot)) continue;
      keepPicture.run(userName, row.recordId, Buffer.from(screenshot.replace(PNG_DATA_URL, ''), 'base64'));
      fields.screenshot = pictureUrl(userName, row.recordId);
      pointAtPicture.run({ data: JSON.stringify(fields), now, userName, recordId: row.recordId });
    }
  });

  app.post<{ Body: { userName: string } }>(
    '/screenshotsreplace',
    { schema: replaceSchema },
    (request, reply) => {
      const userName = ctx.sessionUser(request);
      if (userName === undefined || userName !== request.body.userName) {
        reply.code(401).send({ statusCode: 401 });
        return;
      }
      replaceAll(userName);
      reply.code(200).send({ statusCode: 200 });
    },
  );

  app.get<{ Params: { userName: string; recordId: string } }>(
    '/screenshots/:userName/:recordId.png',
    (request, reply) => {
      // Record ids are guessable: a picture goes only to its owner's session.
      const sessionUser = ctx.sessionUser(request);
      if (sessionUser === undefined) {
        reply.code(401).send({ statusCode: 401 });
        return;
      }
      const { userName, recordId } = request.params;
      const row = sessionUser === userName ? picture.get(sessionUser, recordId) : undefined;
      if (!row) {
        reply.code(404).send({ statusCode: 404 });
        return;
      }
      reply.type('image/png').send(row.png);
    },
  );
};
