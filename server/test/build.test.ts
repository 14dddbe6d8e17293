import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Metafile } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { buildServer } from '../build';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/** Starts the compiled server as `npm start` does and answers the port it printed. */
function startCompiled(dataDir: string) {
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: ':memory:', DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const running = /running at http:\/\/localhost:(\d+)\//.exec(printed);
      if (running) resolve(running[1]);
    });
    child.once('exit', (code) => reject(new Error(`the compiled server stopped with ${code}`)));
  });
  return { port, stop: () => void child.kill() };
}

describe('the compiled server', () => {
  let metafile: Metafile;
  let dataDir: string;
  beforeAll(async () => {
    metafile = await buildServer();
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-compiled-'));
  }, 30_000);
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('carries the protocol in itself and nothing of the client', () => {
    const inputs = Object.keys(metafile.inputs);
    expect(inputs.some((path) => /(^|\/)protocol\/src\//.test(path))).toBe(true);
    expect(inputs.filter((path) => /(^|\/)client\//.test(path))).toEqual([]);
  });

  it('makes and seeds a new database and answers the operations', async () => {
    const server = startCompiled(dataDir);
    onTestFinished(server.stop);
    const reply = await fetch(`http://127.0.0.1:${await server.port}/api/organizationApp/findByAll.action`);
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { organizations: unknown[] }).organizations.length).toBeGreaterThan(0);
  }, 30_000);
});
