// The real server in-process on an in-memory database, and the client's own service
// objects pointed at it, each broker with a cookie jar of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createLoding } from '@qorvel/client/services/loding';
import { createServices, type Services } from '@qorvel/client/services/services';
import { createMemoryStore } from '@qorvel/client/services/storage';
import { keptMessages } from './accounts';
import { buildServer, type ServerOptions } from '@qorvel/server/server';
import { loadSettings } from '@qorvel/server/settings';
import { DEMO } from './testServer';

export { DEMO };

/** A fetch that keeps the cookies the server sets, like a browser does for its origin. */
export function cookieFetch(): typeof fetch {
  const jar = new Map<string, string>();
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (jar.size) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    return response;
  };
}

export interface Client {
  services: Services;
  overlay: ReturnType<typeof createLoding>;
  fetch: typeof fetch;
  /** Signs in through the client's own sign-in operation and keeps the session like the app does. */
  signIn(phone?: string, password?: string): Promise<void>;
}

export interface ClientSystem {
  app: FastifyInstance;
  /** The server's data folder, where uploaded pictures are stored. */
  dataDir: string;
  base: string;
  api: string;
  client(): Client;
  close(): Promise<void>;
}

export async function startClientSystem(env: Record<string, string> = {}, options: ServerOptions = {}): Promise<ClientSystem> {
  const dataDir = env.DATA_DIR ?? mkdtempSync(join(tmpdir(), 'qorvel-test-'));
  const app = await buildServer(loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'silent', ...env, DATA_DIR: dataDir }), {
    // Codes stay in the test, not on the console; a test that reads them passes its own gateway.
    sms: keptMessages().sms,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const api = `${base}/api/`;

  function client(): Client {
    const overlay = createLoding();
    const jarFetch = cookieFetch();
    const services = createServices({ api, fetch: jarFetch, store: createMemoryStore(), overlay });
    return {
      services,
      overlay,
      fetch: jarFetch,
      async signIn(phone = DEMO.phone, password = DEMO.password) {
        const reply = await services.loginFactory.login(phone, password);
        if (!reply.user) throw new Error(`sign-in of ${phone} failed`);
        services.userFactory.setUser(reply.user);
      },
    };
  }

  return {
    app,
    dataDir,
    base,
    api,
    client,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A system with the demo broker signed in on a client of its own. */
export async function startSignedIn(): Promise<{ system: ClientSystem; broker: Client }> {
  const system = await startClientSystem();
  const broker = system.client();
  await broker.signIn();
  return { system, broker };
}
