// The server as `npm start` runs it, in a process of its own on the loopback address, on
// a fresh data folder; benchmarks send their load from this process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInOver, spawnServer } from '@qorvel/testing/serverProcess';
import { buildServer } from '../server/build';

export interface BenchServer {
  base: string;
  dataDir: string;
  /** The server's process, whose memory a benchmark may sample. */
  pid: number;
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
  const server = spawnServer({ from: 'compiled', env: { DATA_DIR: dataDir, ...options.env } });
  const base = await server.address;
  const { cookie, brokerId } = await signInOver(base);
  return {
    base,
    dataDir,
    pid: server.pid,
    cookie,
    brokerId,
    async read<T>(path: string) {
      const response = await fetch(`${base}/api/${path}`, { headers: { cookie } });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return (await response.json()) as T;
    },
    async close() {
      await server.stop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
