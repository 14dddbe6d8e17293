// The tests' object store in a process of its own, so that its work is neither the server's
// nor the load's: the benchmarks measure the server beside it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUCKET, objectStoreEnv, type ObjectStore } from '@qorvel/testing/objectStore';

const CLI = createRequire(import.meta.url).resolve('s3rver/bin/s3rver.js');

export async function startObjectStoreProcess(): Promise<ObjectStore> {
  const directory = mkdtempSync(join(tmpdir(), 'qorvel-bench-s3-'));
  const child = spawn(process.execPath, [CLI, '-d', directory, '-a', '127.0.0.1', '-p', '0', '--configure-bucket', BUCKET], { stdio: ['ignore', 'pipe', 'ignore'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      printed += text;
      const address = /listening on (127\.0\.0\.1:\d+)/.exec(printed)?.[1];
      if (address) resolve(`http://${address}`);
    });
    child.once('exit', (code) => reject(new Error(`the object store ended (${code}) before it listened`)));
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return {
    endpoint,
    env: objectStoreEnv(endpoint),
    async stop() {
      child.kill();
      await ended;
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
