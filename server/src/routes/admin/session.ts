/*
 * Signs operators in and out and tells the client who is signed in. Signing in checks the phone
 * and password through the operators service, ends the session the browser already had, then sets
 * a session cookie and a device cookie. Signing out closes the session and clears its cookie. The
 * session cookie described by OPERATOR_COOKIE ties these steps together.
 */
import type { FastifyInstance } from 'fastify';
import { invalid, tooMany } from '../../domain/refusals';
import { signedInOperator } from '../../http/access';
import { clearSessionCookie, DEVICE_COOKIE, OPERATOR_COOKIE, setDeviceCookie, setSessionCookie } from '../../http/sessionCookie';
import { DEVICE_DAYS } from '../../services/passwordCheck';
import { text } from '../query';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';

export async function session(app: FastifyInstance, { operators, sessions, cookies }: AdminDeps): Promise<void> {
  adminOperation(
    app,
    'signIn',
    { body: { phone: text(32), password: text(128) }, required: ['phone', 'password'] },
    async ({ body }, request, reply) => {
      // The device cookie is passed along with the address and may be undefined, as on a browser's
      // first sign-in.
      const result = await operators.signIn(body.phone, body.password, request.ip, request.cookies[DEVICE_COOKIE]);
      if (result.kind === 'throttled') {
        // Set before the throw, since nothing after it runs; a wait of 30 seconds is sent as the
        // text '30'.
        reply.header('Retry-After', String(result.waitSeconds));
        throw tooMany();
      }
      if (result.kind === 'wrong') throw invalid('手机号或密码错误');
      // The session the browser presented ends with the new one: whoever else holds it must sign in again.
      const presented = request.cookies[OPERATOR_COOKIE.name];
      // Reached after the password was accepted, so a throttled or wrong attempt leaves the
      // existing session open.
      if (presented) await sessions.close(presented);
      setSessionCookie(request, reply, result.token, cookies, OPERATOR_COOKIE);
      setDeviceCookie(request, reply, result.device, cookies, DEVICE_DAYS);
      return { operator: result.operator };
    },
  );

  adminOperation(app, 'signOut', {}, async (_input, request, reply) => {
    const token = request.cookies[OPERATOR_COOKIE.name];
    // Without a cookie there is nothing to close, yet the cookie is still cleared and the reply is
    // the same, so signing out twice does no harm.
    if (token) await sessions.close(token);
    clearSessionCookie(request, reply, cookies, OPERATOR_COOKIE);
    return {};
  });

  adminOperation(app, 'currentOperator', {}, async (_input, request) => ({ operator: signedInOperator(request) }));
}
