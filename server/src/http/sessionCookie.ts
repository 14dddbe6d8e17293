import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PAGE } from '@qorvel/protocol';
import type { Settings } from '../settings';

/** A session cookie's name and the path it is sent to: brokers' and operators' never meet. */
export interface SessionCookie {
  name: string;
  path: string;
}

export const SESSION_COOKIE = 'qsid';
export const BROKER_COOKIE: SessionCookie = { name: SESSION_COOKIE, path: '/' };
export const OPERATOR_COOKIE: SessionCookie = { name: 'qoid', path: ADMIN_PAGE };

export interface CookieRules {
  /**
   * With 'auto' the Secure flag follows the protocol of each request; any other value is used as
   * it stands.
   */
  cookieSecure: Settings['cookieSecure'];
  /**
   * Becomes the cookie's maxAge, counted anew each time the cookie is set, so a broker who keeps
   * sending requests keeps the cookie.
   */
  lifetimeSeconds: number;
}

const options = (request: FastifyRequest, rules: CookieRules, cookie: SessionCookie) => ({
  path: cookie.path,
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: rules.cookieSecure === 'auto' ? request.protocol === 'https' : rules.cookieSecure,
});

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string, rules: CookieRules, cookie = BROKER_COOKIE): void {
  reply.setCookie(cookie.name, token, { ...options(request, rules, cookie), maxAge: rules.lifetimeSeconds });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, rules: CookieRules, cookie = BROKER_COOKIE): void {
  reply.clearCookie(cookie.name, options(request, rules, cookie));
}

/** The cookie that names a phone or browser on which an account has signed in; sign-out keeps it. */
export const DEVICE_COOKIE = 'qdev';

export function setDeviceCookie(request: FastifyRequest, reply: FastifyReply, token: string, rules: CookieRules, lifetimeDays: number): void {
  reply.setCookie(DEVICE_COOKIE, token, { ...options(request, rules, BROKER_COOKIE), maxAge: lifetimeDays * 24 * 60 * 60 });
}
