/*
 * Signs brokers in and out over two routes that keep the session store and the browser's cookies
 * in step. Sign-in hands phone, password, client address and device cookie to the sign-in service
 * and turns its result into a refusal, a message or a new pair of cookies. Sign-out closes the
 * stored session and clears its cookie.
 */
import type { FastifyInstance } from 'fastify';
import { LOGIN_WRONG } from '@qorvel/protocol';
import { tooMany } from '../domain/refusals';
import { clearSessionCookie, DEVICE_COOKIE, SESSION_COOKIE, setDeviceCookie, setSessionCookie } from '../http/sessionCookie';
import { DEVICE_DAYS } from '../services/passwordCheck';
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
      const result = await signIn.signIn({
        phone: query.u_phone ?? '', password: query.u_password ?? '', client: request.ip, device: request.cookies[DEVICE_COOKIE],
      });
      // The header is set before the throw, as nothing after it runs. Neither this branch nor the
      // wrong-password one touches a cookie or closes the session presented.
      if (result.kind === 'throttled') {
        reply.header('Retry-After', String(result.waitSeconds));
        throw tooMany();
      }
      if (result.kind === 'wrong') return { message: LOGIN_WRONG };
      // The session the phone presented ends with the new one: whoever else holds it must sign in again.
      const presented = request.cookies[SESSION_COOKIE];
      if (presented) await sessions.close(presented);
      setSessionCookie(request, reply, result.token, cookies);
      setDeviceCookie(request, reply, result.device, cookies, DEVICE_DAYS);
      return { user: toAccountUser(result.account) };
    },
  );

  operation(app, 'userApp/logout.action', {}, async (_query, request, reply) => {
    const token = request.cookies[SESSION_COOKIE];
    // Without a cookie there is nothing to close, and the reply still clears it, so signing out
    // twice succeeds.
    if (token) await sessions.close(token);
    clearSessionCookie(request, reply, cookies);
    return {};
  });
}
