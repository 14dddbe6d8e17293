// Which peers' X-Forwarded-* headers the server believes. Fastify trusts nothing for a bare
// hop count (it cannot tell the proxy from a client that bypasses it); here a hop count means
// what the README says: the server is reachable only through that many proxies, the nearest
// first, so each of them added one address to the end of X-Forwarded-For.
import type { FastifyServerOptions } from 'fastify';
import type { TrustProxy } from '../settings';

export function proxyTrust(trusted: TrustProxy): FastifyServerOptions['trustProxy'] {
  if (typeof trusted !== 'number') return trusted;
  return (_address: string, hop: number) => hop < trusted;
}
