import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

export const SESSION_COOKIE = 'qsid';

export interface CookieRules {
  cookieSecure: Settings['cookieSecure'];
  lifetimeSeconds: number;
}

const options = (request: FastifyRequest, rules: CookieRules) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: rules.cookieSecure === 'auto' ? request.protocol === 'https' : rules.cookieSecure,
});

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string, rules: CookieRules): void {
  reply.setCookie(SESSION_COOKIE, token, { ...options(request, rules), maxAge: rules.lifetimeSeconds });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, rules: CookieRules): void {
  reply.clearCookie(SESSION_COOKIE, options(request, rules));
}
