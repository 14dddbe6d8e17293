// Puts the signed-in broker of every request to the server's own addresses on
// `request.brokerId`, and in the back office's scope the signed-in operator on
// `request.operatorId` (null when none); the client's files need no session.
import type {} from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import type { SessionService } from '../services/sessions';
import { BROKER_COOKIE, clearSessionCookie, setSessionCookie, type CookieRules, type SessionCookie } from './sessionCookie';

declare module 'fastify' {
  interface FastifyRequest {
    brokerId: number | null;
    operatorId: number | null;
  }
}

type SessionOwner = 'brokerId' | 'operatorId';

export function installSessions(
  app: FastifyInstance,
  sessions: SessionService,
  rules: CookieRules,
  owner: SessionOwner = 'brokerId',
  cookie: SessionCookie = BROKER_COOKIE,
  /** The addresses that need a session; every address where none are given. */
  serverBases: readonly string[] = ['/'],
): void {
  app.decorateRequest(owner, null);
  app.addHook('onRequest', async (request, reply) => {
    const token = request.cookies[cookie.name];
    if (!token || !serverBases.some((base) => request.url.startsWith(base))) return;
    const ownerId = await sessions.resolve(token, () => request.caughtUp());
    request[owner] = ownerId;
    // The browser's copy slides along with the server's, or is dropped with it.
    if (ownerId === null) clearSessionCookie(request, reply, rules, cookie);
    else setSessionCookie(request, reply, token, rules, cookie);
  });
}
