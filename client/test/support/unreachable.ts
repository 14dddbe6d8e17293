import type { Client } from '@qorvel/testing/clientSystem';

/** A client whose requests fail as without a network until `comeBack()`, then reach the server. */
export function unreachable(client: Client): { client: Client; comeBack: () => void } {
  let reachable = false;
  const fetch: typeof client.fetch = (input, init) => (reachable ? client.fetch(input, init) : Promise.reject(new TypeError('offline')));
  return { client: { ...client, fetch }, comeBack: () => void (reachable = true) };
}
