// Puts the signed-in broker of every request to the server's own addresses on
// `request.brokerId` (null when none); the client's files need no session.
import type {} from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import type { SessionService } from '../services/sessions';
import { clearSessionCookie, SESSION_COOKIE, setSessionCookie, type CookieRules } from './sessionCookie';

declare module 'fastify' {
  interface FastifyRequest {
    brokerId: number | null;
  }
}

export function installSessions(app: FastifyInstance, sessions: SessionService, rules: CookieRules, serverBases: readonly string[]): void {
  app.decorateRequest('brokerId', null);
  app.addHook('onRequest', async (request, reply) => {
    const token = request.cookies[SESSION_COOKIE];
    if (!token || !serverBases.some((base) => request.url.startsWith(base))) return;
    request.brokerId = await sessions.resolve(token);
    // The browser's copy slides along with the server's, or is dropped with it.
    if (request.brokerId === null) clearSessionCookie(request, reply, rules);
    else setSessionCookie(request, reply, token, rules);
  });
}
