// The server on a fresh data folder at the back office's volume (bench/backofficeData.ts),
// with the sample operator signed in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ADMIN_API, adminAddress } from '@qorvel/protocol';
import { runOperatorCommand } from '@qorvel/server/operatorCommand';
import { loadSettings } from '@qorvel/server/settings';
import { OPERATOR } from '@qorvel/testing/fixtures';
import { addVolume, VOLUME } from './backofficeData';
import { startServer, type BenchServer } from './system';

export interface BackOffice {
  server: BenchServer;
  /** The admin operations' base address. */
  api: string;
  /** The operator's session cookie. */
  cookie: string;
  /** The server's data folder. */
  dataDir: string;
  /** A signed-in GET of an admin address, parsed. */
  read<T>(address: string): Promise<T>;
  close(): Promise<void>;
}

export async function startBackOffice(): Promise<BackOffice> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-backoffice-'));
  await (await startServer({ dataDir })).close();
  const started = Date.now();
  addVolume(join(dataDir, 'qorvel.sqlite'));
  const env = { DATA_DIR: dataDir, OPERATOR_PASSWORD: OPERATOR.password };
  await runOperatorCommand(['add', OPERATOR.phone, OPERATOR.name], { env, askHidden: async () => OPERATOR.password, print: () => {} }, loadSettings(env));
  console.log(`${JSON.stringify(VOLUME)} made in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const server = await startServer({ dataDir });
  const api = `${server.base}${ADMIN_API}`;
  const signIn = await fetch(`${api}${adminAddress('signIn')}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(OPERATOR) });
  const cookie = signIn.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
  return {
    server,
    api,
    cookie,
    dataDir,
    read: async <T>(address: string) => (await (await fetch(`${api}${address}`, { headers: { cookie } })).json()) as T,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
