// The server in-process on a database of the test's choosing, driven with `app.inject`
// (or over HTTP once it listens); its clock can be moved, its log lines and text messages read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { ADMIN_API, adminAddress, adminOperations, type AdminName } from '@qorvel/protocol';
import { createDb } from '@qorvel/server/db/createDb';
import type { Database } from '@qorvel/server/db/schema';
import { createPictureStore } from '@qorvel/server/pictureStore/open';
import type { PictureStore } from '@qorvel/server/pictureStore/store';
import { buildServer } from '@qorvel/server/server';
import { addOperator } from '@qorvel/server/services/operators';
import type { SmsGateway } from '@qorvel/server/services/sms';
import { loadSettings, type Settings } from '@qorvel/server/settings';
import { SQLITE, type DatabaseUnderTest } from './databases';
import { FOLDER, type PictureStoreUnderTest } from './pictureStores';
import { DEMO, OPERATOR, type Account, type OperatorAccount } from './fixtures';
import { storedRows } from './storedRows';

export interface TestServerOptions {
  /** One of DATABASES, SQLite in memory by default; a PostgreSQL database is made for this server and dropped with it. */
  database?: DatabaseUnderTest;
  /** One of PICTURE_STORES, the folder by default; an object store is started for this server and stopped with it. */
  pictureStore?: PictureStoreUnderTest;
  /** Settings as the environment gives them, over the tests' own (no client build, a data folder of its own, texts enough). */
  env?: Record<string, string>;
  /** Where the server's clock starts; from there it runs on with real time. */
  time?: string;
  /** A gateway instead of the one that keeps the messages in `messages`. */
  sms?: SmsGateway;
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /** The server's picture store, read beside the server. */
  pictures: PictureStore;
  /** Makes every later request of the server to its picture store fail. */
  breakPictureStore(): Promise<void>;
  /** The time the server goes by: it runs, and the test can move it on. */
  clock: { now(): Date; advance(ms: number): void };
  /** The text messages the server sent, oldest first. */
  messages: { phone: string; text: string }[];
  logLines(): Record<string, unknown>[];
  /** A GET under the operations' base (`cityApp/selectAll.action?…`) with the session cookie, or the headers, given. */
  get(path: string, cookieOrHeaders?: string | Record<string, string>): Promise<LightMyRequestResponse>;
  /** Signs in with a raw request and answers the session cookie as a browser sends it back; the demo broker by default. */
  signIn(account?: Account): Promise<string>;
  /** Adds an operator as the operator command does; OPERATOR by default. */
  addOperator(operator?: OperatorAccount): Promise<void>;
  /** Signs an operator in to the back office and answers the operator's session cookie. */
  signInOperator(operator?: OperatorAccount): Promise<string>;
  /** A back-office operation with its path values, query and body, and the session cookie given. */
  admin<N extends AdminName>(name: N, input?: AdminCallInput, cookie?: string): Promise<LightMyRequestResponse>;
  /** How many rows the table holds now. */
  count(table: keyof Database): Promise<number>;
  /** Every row of every table but the bookkeeping that requests move: the brokers' and operators' sessions and the counts of the limits. */
  rows(): Promise<Record<string, unknown[]>>;
  /** Listens on a free port of 127.0.0.1 and answers the address, e.g. http://127.0.0.1:41234 */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Every test phone asks from 127.0.0.1, so a suite of registrations would meet the texts' limits per address and network; the limits' own tests set them. */
const MANY_TEXTS = { SMS_PER_CLIENT_PER_HOUR: '1000', SMS_PER_NETWORK_PER_HOUR: '1000' };

/** The sign-in operation's address under the operations' base. */
export const loginPath = ({ phone, password }: Account) =>
  `userApp/login.action?u_password=${encodeURIComponent(password)}&u_phone=${encodeURIComponent(phone)}`;

/** A session cookie of a reply, as a browser would send it back. */
function sessionCookie(reply: LightMyRequestResponse, name = 'qsid'): string {
  const cookie = reply.cookies.find((entry) => entry.name === name);
  if (!cookie) throw new Error(`no session cookie in the reply: ${reply.body}`);
  return `${name}=${cookie.value}`;
}

/** What a test sends with a back-office operation; a body is sent as JSON. */
export interface AdminCallInput {
  path?: Record<string, string | number>;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

function runningClock(start: string) {
  let offset = Date.parse(start) - Date.now();
  return { now: () => new Date(Date.now() + offset), advance: (ms: number) => void (offset += ms) };
}

export async function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-test-'));
  const database = await (options.database ?? SQLITE).open();
  const store = await (options.pictureStore ?? FOLDER).open();
  const settings: Settings = {
    ...loadSettings({ DATA_DIR: dataDir, ...MANY_TEXTS, ...store.env, ...options.env }),
    // Unless CLIENT_DIR names one, a folder without a client build: the client's own build is not served.
    ...(options.env?.CLIENT_DIR ? {} : { clientDir: join(dataDir, 'no-client'), clientRequired: false }),
    database: database.settings,
  };
  const clock = runningClock(options.time ?? '2026-06-01T08:00:00Z');
  const messages: TestServer['messages'] = [];
  const lines: string[] = [];
  const db = createDb(settings.database);
  const app = await buildServer(settings, {
    db,
    now: clock.now,
    logStream: { write: (line) => void lines.push(line) },
    sms: options.sms ?? {
      send: async (phone, text) => {
        messages.push({ phone, text });
        return true;
      },
    },
  }).catch(async (error: unknown) => {
    await database.drop();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });

  const get: TestServer['get'] = (path, cookieOrHeaders = {}) =>
    app.inject({
      method: 'GET',
      url: `${settings.apiBase}${path}`,
      headers: typeof cookieOrHeaders === 'string' ? { cookie: cookieOrHeaders } : cookieOrHeaders,
    });

  const admin: TestServer['admin'] = (name, { path, query, body, headers } = {}, cookie) => {
    const search = query ? new URLSearchParams(query).toString() : '';
    const json = body === undefined ? {} : { 'content-type': 'application/json' };
    return app.inject({
      method: adminOperations[name].method,
      url: `${ADMIN_API}${adminAddress(name, path)}${search ? `?${search}` : ''}`,
      headers: { ...json, ...(cookie ? { cookie } : {}), ...headers },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
  };

  return {
    app,
    settings,
    pictures: createPictureStore(settings),
    breakPictureStore: () => store.break(dataDir),
    clock,
    messages,
    logLines: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    get,
    signIn: async (account = DEMO) => sessionCookie(await get(loginPath(account))),
    admin,
    async addOperator(operator = OPERATOR) {
      await addOperator(db, operator, clock.now());
    },
    async signInOperator({ phone, password } = OPERATOR) {
      return sessionCookie(await admin('signIn', { body: { phone, password } }), 'qoid');
    },
    ...storedRows(db),
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    },
    async close() {
      await app.close();
      await database.drop();
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
