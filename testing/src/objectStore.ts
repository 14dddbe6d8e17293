// An S3-compatible object store on the loopback address, started by the tests themselves:
// each server under test gets a bucket of a store of its own, and the tests can stop it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';

/** What the store accepts; the SDK reads them as it reads real ones. */
const CREDENTIALS = {
  AWS_ACCESS_KEY_ID: 'S3RVER',
  AWS_SECRET_ACCESS_KEY: 'S3RVER',
  AWS_REGION: 'us-east-1',
  // The SDK's notice that later versions will ask for a newer Node than the one supported here.
  AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
};
export const BUCKET = 'qorvel-pictures';

export interface ObjectStore {
  /** The settings that point a server at this store's bucket, under a prefix of its own. */
  env: Record<string, string>;
  /** The store's address, such as http://127.0.0.1:41234 */
  endpoint: string;
  /** Stops the store: every request to it fails from now on. */
  stop(): Promise<void>;
}

/** The settings that point a server at the store at `endpoint`, in the bucket under a new prefix. */
export const objectStoreEnv = (endpoint: string): Record<string, string> => ({
  ...CREDENTIALS,
  PICTURE_STORE: `s3://${BUCKET}/${randomBytes(4).toString('hex')}`,
  S3_ENDPOINT: endpoint,
  S3_FORCE_PATH_STYLE: 'true',
});

/** Starts a store with an empty bucket; the credentials go into this process's environment too, where the SDK of a server in it reads them. */
export async function startObjectStore(): Promise<ObjectStore> {
  const directory = mkdtempSync(join(tmpdir(), 'qorvel-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: [{ name: BUCKET, configs: [] }] });
  const { port } = await server.run();
  Object.assign(process.env, CREDENTIALS);
  const endpoint = `http://127.0.0.1:${port}`;
  let stopped: Promise<void> | undefined;
  return {
    endpoint,
    env: objectStoreEnv(endpoint),
    stop: () =>
      (stopped ??= server.close().then(() => rmSync(directory, { recursive: true, force: true }))),
  };
}
