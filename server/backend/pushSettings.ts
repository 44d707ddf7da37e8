import type { TableDefinition } from '../tableDefinition.ts';
import type { RouteModule } from './context.ts';

/** The push frequencies a registration may carry. */
const FREQUENCIES = ['never', 'daily', '3days', 'weekly', 'monthly'];

export const pushTables: readonly TableDefinition[] = [
  {
    // One row per device token: the user it was last registered for, and what came with it.
    name: 'pushRegistrations',
    create: [
      `CREATE TABLE IF NOT EXISTS pushRegistrations (
        deviceToken TEXT PRIMARY KEY NOT NULL,
        userName TEXT NOT NULL,
        deviceType TEXT NOT NULL,
        maxFrequency TEXT,
        registeredAt INTEGER NOT NULL
      )`,
    ],
    seedable: false,
  },
];

const registerSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['userName', 'deviceToken', 'deviceType'],
    properties: {
      userName: { type: 'string', minLength: 1 },
      deviceToken: { type: 'string', minLength: 1 },
      maxFrequency: { type: 'string', enum: FREQUENCIES },
      deviceType: { type: 'string', enum: ['large-ios', 'large-android'] },
    },
  },
} as const;

interface Registration {
  userName: string;
  deviceToken: string;
  maxFrequency?: string;
  deviceType: string;
}

/**
 * The device token of the session user's device, by which the backend sends reminders: 201 for a
 * token it did not know, 200 for one it registers again (then for the user who sent it now).
 */
export const pushSettingsRoutes: RouteModule = (app, ctx) => {
  const known = ctx.db.prepare<[string], { deviceToken: string }>(
    'SELECT deviceToken FROM pushRegistrations WHERE deviceToken = ?',
  );
  const keep = ctx.db.prepare<[string, string, string, string | null, number]>(
    `INSERT INTO pushRegistrations (deviceToken, userName, deviceType, maxFrequency, registeredAt)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (deviceToken) DO UPDATE SET userName = excluded.userName,
       deviceType = excluded.deviceType, maxFrequency = excluded.maxFrequency,
       registeredAt = excluded.registeredAt`,
  );
  const register = ctx.db.transaction((body: Registration): boolean => {
    const isNew = known.get(body.deviceToken) === undefined;
    keep.run(body.deviceToken, body.userName, body.deviceType, body.maxFrequency ?? null, ctx.now());
    return isNew;
  });

  app.post<{ Body: Registration }>('/pushsettings/register', { schema: registerSchema }, (request, reply) => {
    const userName = ctx.sessionUser(request);
    if (userName === undefined) {
      reply.code(401).send({ statusCode: 401 });
      return;
    }
    if (userName !== request.body.userName) {
      reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: "only the session's user" });
      return;
    }
    const status = register(request.body) ? 201 : 200;
    reply.code(status).send({ statusCode: status });
  });
};
