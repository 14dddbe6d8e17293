import { clientOver, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { cookieJar } from '@qorvel/testing/cookieJar';

/**
 * A phone whose requests fail as without a network until `comeBack()`, then reach the
 * server, with the session cookie given, until `goAway()`.
 */
export function unreachable(system: ClientSystem, cookies = ''): { client: Client; comeBack: () => void; goAway: () => void } {
  let reachable = false;
  const jar = cookieJar(cookies);
  const send: typeof fetch = (input, init) => (reachable ? jar.fetch(input, init) : Promise.reject(new TypeError('offline')));
  return { client: clientOver(system.api, send), comeBack: () => void (reachable = true), goAway: () => void (reachable = false) };
}
