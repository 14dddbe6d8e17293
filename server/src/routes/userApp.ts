/*
 * Opens and ends a broker's session. Login hands phone and password to the sign-in service and, on
 * success, puts the returned token in the session cookie; logout closes the session of that
 * cookie's token and clears the cookie.
 */
import type { FastifyInstance } from 'fastify';
import { LOGIN_WRONG } from '@qorvel/protocol';
import { tooManyRequests } from '../http/errors';
import { clearSessionCookie, SESSION_COOKIE, setSessionCookie } from '../http/sessionCookie';
import { toAccountUser } from '../mapping/accounts';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { text } from './query';

export async function userApp(app: FastifyInstance, { sessions, signIn, cookies }: RouteDeps): Promise<void> {
  operation(
    app,
    'userApp/login.action',
    { query: { u_phone: text(32), u_password: text(128) } },
    async (query, request, reply) => {
      const result = await signIn.signIn(query.u_phone ?? '', query.u_password ?? '');
      // Too many attempts become an error, while a wrong login is an ordinary reply with a
      // message. Past both checks the result holds a token and an account.
      if (result.kind === 'throttled') throw tooManyRequests();
      if (result.kind === 'wrong') return { message: LOGIN_WRONG };
      setSessionCookie(request, reply, result.token, cookies);
      return { user: toAccountUser(result.account) };
    },
  );

  operation(app, 'userApp/logout.action', {}, async (_query, request, reply) => {
    const token = request.cookies[SESSION_COOKIE];
    // Without a cookie there is nothing to close, but the cookie is cleared all the same, so a
    // repeated logout also succeeds.
    if (token) await sessions.close(token);
    clearSessionCookie(request, reply, cookies);
    return {};
  });
}
