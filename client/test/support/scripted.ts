import { clientOver, type Client } from '@qorvel/testing/clientSystem';

/** The reply a scripted server gives: a JSON body, or no answer at all. */
export type Scripted = object | 'offline';

/** A phone whose requests a script answers, for replies the real server never gives. */
export function scriptedClient(answer: (address: URL) => Scripted | Promise<Scripted>): Client {
  const fake: typeof fetch = async (input) => {
    const reply = await answer(new URL(String(input)));
    if (reply === 'offline') throw new TypeError('offline');
    return new Response(JSON.stringify(reply), { status: 200 });
  };
  return clientOver('http://h/api/', fake);
}
