/*
 * Compiles the server once, then checks the result from two sides: the list of source files that
 * went into it, and its answers when run as a separate process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Metafile } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { spawnServer } from '@qorvel/testing/serverProcess';
import { buildServer } from '../build';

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
    // An input path may start with the folder or lead up to it, as in `../protocol/src/`, so the
    // pattern accepts both.
    expect(inputs.some((path) => /(^|\/)protocol\/src\//.test(path))).toBe(true);
    expect(inputs.filter((path) => /(^|\/)client\//.test(path))).toEqual([]);
  });

  it('makes and seeds a new database and answers the operations', async () => {
    const server = spawnServer({ from: 'compiled', env: { DATABASE_URL: ':memory:', DATA_DIR: dataDir, LOG_LEVEL: 'silent' } });
    // Registered before the first wait, so the process is stopped even when start-up or a check
    // fails.
    onTestFinished(async () => void (await server.stop()));
    const reply = await fetch(`${await server.address}/api/organizationApp/findByAll.action`);
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { organizations: unknown[] }).organizations.length).toBeGreaterThan(0);
  }, 30_000);
});
