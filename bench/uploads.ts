// Memory of the server while it receives many large photos at once over loopback, with the
// pictures in the folder and in an object store, one run after the other:
// `npx tsx bench/uploads.ts [uploads] [megabytes]`. The server runs in a process of its own,
// whose resident memory is sampled with `ps`; uploads are streamed into the store, so the
// peak stays near the memory at rest whatever the number of uploads.
import { execFileSync } from 'node:child_process';
import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import { JPEG } from '@qorvel/testing/fixtures';
import { startObjectStoreProcess } from './objectStore';
import { startServer } from './system';

const UPLOADS = Number(process.argv[2] ?? 40);
const MEGABYTES = Number(process.argv[3] ?? 9);

async function measure(store: string, env: Record<string, string>): Promise<void> {
  const server = await startServer({
    env: {
      ...env,
      LOG_LEVEL: 'silent',
      UPLOADS_AT_ONCE: String(UPLOADS),
      UPLOADS_PER_BROKER_AT_ONCE: String(UPLOADS),
      UPLOADS_PER_HOUR: String(UPLOADS),
      // The uploads that wait for their turn to be written into the object store send nothing meanwhile.
      UPLOAD_MIN_BYTES_PER_SECOND: '0',
    },
  });
  const megabytes = () => Number(execFileSync('ps', ['-o', 'rss=', '-p', String(server.pid)], { encoding: 'utf8' })) / 1024;
  try {
    const { customerDetails } = await server.read<{ customerDetails: { cd_customerDetailsId: number }[] }>(
      `customerDetailsApp/findByUserId.action?userId=${server.brokerId}`,
    );
    const address = `${server.base}/api/customerDataApp/upload?customerDetailsId=${customerDetails[0].cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
    const form = new FormData();
    form.append(UPLOAD_PART_NAME, new Blob([JPEG, new Uint8Array(MEGABYTES * 2 ** 20)], { type: 'image/jpeg' }), 'photo.jpg');

    const atRest = megabytes();
    let peak = atRest;
    const sampler = setInterval(() => (peak = Math.max(peak, megabytes())), 50);
    const started = Date.now();
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, () => fetch(address, { method: 'POST', body: form, headers: { cookie: server.cookie } }).then((reply) => reply.status)),
    );
    clearInterval(sampler);
    const stored = statuses.filter((status) => status === 200).length;
    console.log(
      [store, `${stored} of ${UPLOADS} stored`, `${((Date.now() - started) / 1000).toFixed(1)} s`, `${atRest.toFixed(0)} MiB at rest`, `${peak.toFixed(0)} MiB at the peak`].join('\t'),
    );
  } finally {
    await server.close();
  }
}

console.log(`${UPLOADS} uploads of ${MEGABYTES} MB at once; the server's resident memory`);
await measure('folder', {});
const objectStore = await startObjectStoreProcess();
try {
  await measure('object store', objectStore.env);
} finally {
  await objectStore.stop();
}
