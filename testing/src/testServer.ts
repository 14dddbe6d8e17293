// The server on a fresh in-memory database, driven with `app.inject`; its clock can be
// moved and its log lines read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '@qorvel/server/server';
import { loadSettings, type Settings } from '@qorvel/server/settings';

export const DEMO = { phone: '13800138000', password: 'qorvel2026' } as const;
export const TEAMMATE_PHONE = '13900139000';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  logLines(): Record<string, unknown>[];
  close(): Promise<void>;
}

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // `mkdtempSync` adds random characters to the prefix, so servers started side by side get
  // separate data directories.
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-server-'));
  // `env` is spread last, so a test's own value wins over these defaults, `DATABASE_URL` included.
  const settings = loadSettings({ DATABASE_URL: ':memory:', DATA_DIR: dataDir, CLIENT_DIR: join(dataDir, 'no-client'), ...env });
  // Time stands still until `advance` is called: after `advance(60_000)` the server reads
  // 08:01:00Z.
  let time = Date.parse('2026-06-01T08:00:00Z');
  const lines: string[] = [];
  // `now` reads `time` at each call, so a later `advance` reaches the server already built.
  const app = await buildServer(settings, { now: () => new Date(time), logStream: { write: (line) => void lines.push(line) } });
  return {
    app,
    settings,
    advance: (ms) => void (time += ms),
    // Parses each write as one whole JSON document; a write that is not valid JSON makes this
    // throw.
    logLines: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    async close() {
      // The app closes first, so its data directory is still there while it shuts down.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The session cookie of a reply, as a browser would send it back. */
export function sessionCookie(reply: { cookies: { name: string; value: string }[] }): string {
  const cookie = reply.cookies.find((entry) => entry.name === 'qsid');
  if (!cookie) throw new Error('no session cookie in the reply');
  return `qsid=${cookie.value}`;
}

/**
 * Encoding keeps a character such as `&` inside its value: `a&b` is sent as `a%26b`.
 */
export const loginUrl = (phone: string, password: string) =>
  `/api/userApp/login.action?u_password=${encodeURIComponent(password)}&u_phone=${encodeURIComponent(phone)}`;

/**
 * Rejects when the reply sets no `qsid` cookie; the status code is not looked at.
 */
export async function signIn(app: FastifyInstance, phone: string = DEMO.phone, password: string = DEMO.password): Promise<string> {
  return sessionCookie(await app.inject({ method: 'GET', url: loginUrl(phone, password) }));
}
