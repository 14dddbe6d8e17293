// What keeps other sites and caches out. Every operation is a GET, so SameSite alone is not
// relied on: a route of an operation that the wire table flags `changesData` is refused when
// another site sent it. No other page may frame the client or load into it what it does not
// need; replies of the operations are never cached and never leak the page address onwards.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notAllowed } from '../domain/refusals';

declare module 'fastify' {
  interface FastifyContextConfig {
    changesData?: boolean;
  }
}

/** The values of Sec-Fetch-Site that a request of the client's own page, or one the broker typed, comes with. */
const OWN_SITE = ['same-origin', 'none'];

/**
 * Sent from anywhere but the client's own page: a browser that names the request's site
 * names another (a sibling subdomain too), or the page's origin is not the server's own.
 * Clients that send neither header are no browsers, and no other site can make them send.
 */
function isForeign(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  return (site !== undefined && !OWN_SITE.includes(site)) || (origin !== undefined && origin !== `${request.protocol}://${request.host}`);
}

export function installCsrfGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.changesData && isForeign(request)) throw notAllowed();
  });
}

/** Where the client's page may reach beyond its own origin: absolute operation and picture bases. */
export interface PageOrigins {
  api?: string;
  pictures?: string;
  /** Sources of the styles and scripts written into the page itself, by hash; none but the client's files otherwise. */
  styles?: readonly string[];
  scripts?: readonly string[];
}

/**
 * What the built client needs and nothing more: its own scripts, styles and fonts (the icon
 * font and small pictures are inlined as data), pictures from the picture base and the photos
 * the phone keeps until they are sent (shown from the page's own blob addresses), requests to
 * the operations; no plug-ins, no framing by other pages.
 */
export function contentSecurityPolicy({ api, pictures, styles = [], scripts = [] }: PageOrigins): string {
  const sources = (...list: (string | undefined)[]) => list.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    ...(styles.length ? [`style-src ${sources(`'self'`, ...styles)}`] : []),
    ...(scripts.length ? [`script-src ${sources(`'self'`, ...scripts)}`] : []),
    `img-src ${sources(`'self'`, 'data:', 'blob:', pictures)}`,
    `font-src 'self' data:`,
    `connect-src ${sources(`'self'`, api)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The headers of every reply, the error replies written outside the framework included. */
export function protectiveHeaders(policy: string, https: boolean): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...(https ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
}

export function installHeaders(app: FastifyInstance, policy: string, apiBase: string, pictureBase: string): void {
  const [overHttp, overHttps] = [protectiveHeaders(policy, false), protectiveHeaders(policy, true)];
  app.addHook('onSend', async (request, reply) => {
    const https = request.protocol === 'https';
    // A page with styles of its own carries the policy that allows them.
    const own = reply.getHeader('Content-Security-Policy');
    reply.headers(typeof own === 'string' ? protectiveHeaders(own, https) : https ? overHttps : overHttp);
    const path = request.url;
    if (path.startsWith(apiBase) && !path.startsWith(pictureBase)) reply.header('Cache-Control', 'no-store');
  });
}
