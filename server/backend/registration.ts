import { randomBytes } from 'node:crypto';
import { EMAIL_ADDRESS } from '../../shared/emailAddress.ts';
import { hashPassword } from '../passwords.ts';
import type { RouteModule } from './context.ts';

const registerSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['language'],
    properties: {
      language: { type: 'string', minLength: 1, maxLength: 16 },
      uuid: { type: 'string', minLength: 1, maxLength: 200 },
      email: { type: 'string', minLength: 3, maxLength: 254 },
    },
  },
} as const;

interface RegisterBody {
  language: string;
  uuid?: string;
  email?: string;
}

/** A server-made name: lower case, so that the client's case-spelling rule keeps it as it is. */
function newUserName(): string {
  return `u${randomBytes(6).toString('hex')}`;
}

/** An anonymous account: the backend makes the name and the password and answers both once. */
export const registrationRoutes: RouteModule = (app, ctx) => {
  const nameTaken = ctx.db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE userName = ? COLLATE NOCASE',
  );
  const emailTaken = ctx.db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE email = ? COLLATE NOCASE',
  );
  const insertUser = ctx.db.prepare(
    'INSERT INTO users (userName, email, passwordHash) VALUES (@userName, @email, @passwordHash)',
  );
  const insertRegistration = ctx.db.prepare(
    `INSERT INTO registrations (userName, language, uuid, registeredAt)
     VALUES (@userName, @language, @uuid, @registeredAt)`,
  );
  const register = ctx.db.transaction((row: Record<string, unknown>) => {
    insertUser.run(row);
    insertRegistration.run(row);
  });

  app.post<{ Body: RegisterBody }>('/restapi/register', { schema: registerSchema }, (request, reply) => {
    let userName = newUserName();
    while (nameTaken.get(userName)) userName = newUserName();
    const password = randomBytes(12).toString('base64url');
    const { language, uuid, email } = request.body;
    // A device account's address that another user already has stays with that user; one that is
    // no address (it would become a mail recipient) is not taken.
    const ownEmail =
      email !== undefined && EMAIL_ADDRESS.test(email) && !emailTaken.get(email) ? email : null;
    const passwordHash = hashPassword(password);
    register({
      userName,
      email: ownEmail,
      passwordHash,
      language,
      uuid: uuid ?? null,
      registeredAt: ctx.now(),
    });
    ctx.checkedPasswords.remember(userName, passwordHash, password);
    ctx.startSession(reply, userName);
    reply.code(201).send({ userName, password, ...(ownEmail !== null ? { email: ownEmail } : {}) });
  });
};
