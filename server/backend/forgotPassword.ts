import type { RouteModule } from './context.ts';

const forgotPasswordSchema = {
  params: {
    type: 'object',
    required: ['address'],
    properties: { address: { type: 'string', minLength: 1 } },
  },
} as const;

/**
 * The request for a new password. The address is a user name (in any case) or an e-mail address;
 * the double sends no mail, it only says whether an account matches.
 */
export const forgotPasswordRoutes: RouteModule = (app, ctx) => {
  const matchingUser = ctx.db.prepare<{ address: string }, { userName: string }>(
    'SELECT userName FROM users WHERE userName = @address COLLATE NOCASE OR email = @address COLLATE NOCASE LIMIT 1',
  );

  app.get<{ Params: { address: string } }>(
    '/restapi/user/forgotpw/:address',
    { schema: forgotPasswordSchema },
    (request, reply) => {
      if (matchingUser.get({ address: request.params.address }) === undefined) {
        reply.code(404).send({ statusCode: 404 });
        return;
      }
      reply.send({ statusCode: 200 });
    },
  );
};
