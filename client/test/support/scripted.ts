import { createLoding } from '../../src/services/loding';
import { createServices } from '../../src/services/services';
import { createMemoryStore } from '../../src/services/storage';

/** The reply a scripted server gives: a JSON body, or no answer at all. */
export type Scripted = object | 'offline';

/** Services whose requests a script answers, for replies the real server never gives. */
export function scriptedServices(answer: (address: URL) => Scripted | Promise<Scripted>) {
  const sent: URL[] = [];
  const overlay = createLoding();
  const fake: typeof fetch = async (input) => {
    const address = new URL(String(input));
    sent.push(address);
    const reply = await answer(address);
    if (reply === 'offline') throw new TypeError('offline');
    return new Response(JSON.stringify(reply), { status: 200 });
  };
  const services = createServices({ api: 'http://h/api/', fetch: fake, store: createMemoryStore(), overlay });
  return { services, overlay, sent };
}
