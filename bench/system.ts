// The server as `npm start` runs it, in a process of its own on the loopback address, on
// a fresh data folder; benchmarks send their load from this process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { User } from '@qorvel/protocol';
import { buildServer } from '../server/build';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEMO = { phone: '13800138000', password: 'qorvel2026' } as const;

export interface BenchServer {
  base: string;
  dataDir: string;
  /** The demo broker's session cookie and id. */
  cookie: string;
  brokerId: number;
  /** A signed-in GET of an operation's path under /api/, parsed. */
  read<T>(path: string): Promise<T>;
  close(): Promise<void>;
}

let built: Promise<unknown> | undefined;

/** Builds the server once, then starts it on a data folder (a new one unless given) and signs the demo broker in. */
export async function startServer(options: { dataDir?: string; env?: Record<string, string> } = {}): Promise<BenchServer> {
  await (built ??= buildServer());
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'qorvel-bench-'));
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...options.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await listening(child);
  const login = await fetch(`${base}/api/userApp/login.action?u_password=${DEMO.password}&u_phone=${DEMO.phone}`);
  const cookie = login.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
  const { user } = (await login.json()) as { user?: User };
  if (user?.u_userId === undefined) throw new Error('the demo broker could not sign in');
  return {
    base,
    dataDir,
    cookie,
    brokerId: Number(user.u_userId),
    async read<T>(path: string) {
      const response = await fetch(`${base}/api/${path}`, { headers: { cookie } });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return (await response.json()) as T;
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The address the server prints once it listens; its log lines are read and dropped. */
function listening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start within 120 s')), 120_000);
    child.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
    child.stdout?.setEncoding('utf8').on('data', (text: string) => {
      const port = /running at http:\/\/localhost:(\d+)\//.exec(text)?.[1];
      if (!port) return;
      clearTimeout(timer);
      resolve(`http://127.0.0.1:${port}`);
    });
  });
}
