// The client's own services pointed at the server in-process, as the app makes them at
// start-up: each phone with a store and a cookie jar of its own, signed in or not.
import type { ScreenContext } from '@qorvel/client/app/context';
import type { ScreenName } from '@qorvel/client/app/screens';
import { createOverlay, type Overlay } from '@qorvel/client/services/overlay';
import { createServices, type Services } from '@qorvel/client/services/services';
import { createMemoryStore } from '@qorvel/client/services/storage';
import { UPLOAD_PART_NAME, type User } from '@qorvel/protocol';
import { cookieJar } from './cookieJar';
import { DEMO, NEW_PASSWORD, TEAMMATE, type Account } from './fixtures';
import { gatedFetch, type Gate } from './gatedFetch';
import { screenContext, type ScreenOptions, type Visit } from './screenContext';
import { startServer, type TestServer, type TestServerOptions } from './server';
import { replyOf } from '@qorvel/client/services/http';

export interface Client {
  services: Services;
  overlay: Overlay;
  /** Every address the services asked for; answers can be held back. */
  gate: Gate;
  /** The fetch the services use. */
  fetch: typeof fetch;
  /** Signs in through the client's own sign-in operation and keeps the broker as the app does; the demo broker by default. */
  signIn(account?: Account): Promise<void>;
  /** A multipart POST of one picture, as the phone's upload sends it. */
  upload(address: string, picture: Buffer, part?: string): Promise<Response>;
  /** A screen on this phone: the context a controller is given, and the visits it asks for. */
  screen<N extends ScreenName = ScreenName>(options?: ScreenOptions<N>): Screen<N>;
}

export interface Screen<N extends ScreenName = ScreenName> extends Client {
  ctx: ScreenContext<N>;
  visits: Visit[];
}

/** The client's services over the given fetch, for the operations under `api`. */
export function clientOver(api: string, send: typeof fetch): Client {
  const overlay = createOverlay();
  const gate = gatedFetch(send);
  const services = createServices({ api, fetch: gate.fetch, store: createMemoryStore(), overlay });
  const client: Client = {
    services,
    overlay,
    gate: { sent: gate.sent, hold: gate.hold },
    fetch: gate.fetch,
    async signIn({ phone, password } = DEMO) {
      const { user } = replyOf(await services.loginFactory.login(phone, password));
      if (!user) throw new Error(`sign-in of ${phone} failed`);
      services.userFactory.setUser(user);
    },
    upload(address, picture, part = UPLOAD_PART_NAME) {
      const form = new FormData();
      form.append(part, new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'photo.jpg');
      return gate.fetch(address, { method: 'POST', body: form });
    },
    screen: <N extends ScreenName>(options?: ScreenOptions<N>) => ({ ...client, ...screenContext<N>(services, overlay, options) }),
  };
  return client;
}

export type SeededBroker = 'demo' | 'teammate';

export interface ClientSystem extends TestServer {
  /** The server's address, e.g. http://127.0.0.1:41234 */
  base: string;
  /** The operations' base address, as the client is built with. */
  api: string;
  /** The seeded brokers, each signed in on a phone of its own. */
  demo: Client;
  teammate: Client;
  /** The demo broker's session cookie, for raw requests. */
  demoCookie: string;
  /** A new phone with an empty store; named, it carries that seeded broker's session and stored broker. */
  client(as?: SeededBroker): Client;
  /** A broker registered through the client's registration, signed in on a phone of its own. */
  register(phone: string, name: string): Promise<Client>;
}

export async function startClientSystem(options: TestServerOptions = {}): Promise<ClientSystem> {
  const server = await startServer(options);
  const base = await server.listen();
  const api = `${base}${server.settings.apiBase}`;
  const phone = (cookies = '') => clientOver(api, cookieJar(cookies).fetch);
  const signedIn = async (account: Account) => {
    const jar = cookieJar();
    const client = clientOver(api, jar.fetch);
    await client.signIn(account);
    return { client, cookies: jar.cookieHeader(), user: client.services.userFactory.getUser() };
  };
  const sessions: Record<SeededBroker, { client: Client; cookies: string; user: User }> = {
    demo: await signedIn(DEMO),
    teammate: await signedIn(TEAMMATE),
  };

  return {
    ...server,
    base,
    api,
    demo: sessions.demo.client,
    teammate: sessions.teammate.client,
    demoCookie: sessions.demo.cookies,
    client(as) {
      if (!as) return phone();
      const client = phone(sessions[as].cookies);
      client.services.userFactory.setUser(sessions[as].user);
      return client;
    },
    async register(number, name) {
      const client = phone();
      const { userFactory } = client.services;
      await userFactory.gainCord(number);
      await userFactory.register({ u_name: name, u_email: `${number}@qorvel.example`, u_phone: number, u_password: NEW_PASSWORD });
      await client.signIn({ phone: number, password: NEW_PASSWORD });
      return client;
    },
  };
}
