// What serving a picture costs with the pictures in an object store, beside the same picture
// served from the folder, run after run: `npx tsx bench/pictures.ts [seconds per run]`. Two
// servers, one on each store, in processes of their own; the object store in a third.
// A seeded logo (public, a few hundred bytes) and a phone's photo of 300 KB (private: the
// session and ownership are checked first).
import { readFileSync } from 'node:fs';
import autocannon, { type Result } from 'autocannon';
import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import { JPEG } from '@qorvel/testing/fixtures';
import { startObjectStoreProcess } from './objectStore';
import { startServer, type BenchServer } from './system';

const SECONDS = Number(process.argv[2] ?? 5);
const CONNECTIONS = 50;
const PHOTO = new Blob([JPEG, new Uint8Array(300 * 1024)], { type: 'image/jpeg' });

/** Uploads the photo as a material of the demo broker's first file; answers its path. */
async function uploadPhoto(server: BenchServer): Promise<string> {
  const { customerDetails } = await server.read<{ customerDetails: { cd_customerDetailsId: number; customerData: { cda_customerDataId: number } }[] }>(
    `customerDetailsApp/findByUserId.action?userId=${server.brokerId}`,
  );
  const [file] = customerDetails;
  const form = new FormData();
  form.append(UPLOAD_PART_NAME, PHOTO, 'photo.jpg');
  const address = `${server.base}/api/customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
  const upload = await fetch(address, { method: 'POST', body: form, headers: { cookie: server.cookie } });
  if (!upload.ok) throw new Error(`the upload answered ${upload.status}`);
  const { otherPics } = await server.read<{ otherPics: string[] }>(`customerDataApp/findByOtherPic.action?cda_customerDataId=${file.customerData.cda_customerDataId}`);
  return otherPics.at(-1)!;
}

/** The processor time the process has taken, in ms (user and system; Linux counts it in hundredths of a second). */
const cpuMs = (pid: number) => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
};

async function load(server: BenchServer, path: string, duration = SECONDS) {
  const before = cpuMs(server.pid);
  const result: Result = await autocannon({ url: `${server.base}/api/${path}`, connections: CONNECTIONS, duration, headers: { cookie: server.cookie } });
  if (result.non2xx || result.errors) throw new Error(`${path}: ${result.non2xx} refusals, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99, cpuPerRequest: ((cpuMs(server.pid) - before) * 1000) / result.requests.total };
}

const objectStore = await startObjectStoreProcess();
const folder = await startServer({ env: { LOG_LEVEL: 'silent' } });
const stored = await startServer({ env: { ...objectStore.env, LOG_LEVEL: 'silent' } });
try {
  const pictures = [
    { name: 'logo (public)', paths: ['pictures/logo/1.png', 'pictures/logo/1.png'] },
    { name: 'photo of 300 KB (private)', paths: [await uploadPhoto(folder), await uploadPhoto(stored)] },
  ];
  console.log(`${SECONDS} s per run, ${CONNECTIONS} connections, folder then object store, twice: requests/s, p99 in ms, the server's processor time per request in µs`);
  console.log(['picture', 'folder rps', 'store rps', 'folder ÷ store', 'folder p99', 'store p99', '÷', 'folder cpu', 'store cpu', '÷'].join('\t'));
  for (const { name, paths } of pictures) {
    await Promise.all([load(folder, paths[0], 1), load(stored, paths[1], 1)]);
    for (let run = 0; run < 2; run += 1) {
      const fromFolder = await load(folder, paths[0]);
      const fromStore = await load(stored, paths[1]);
      console.log(
        [
          name, fromFolder.rps.toFixed(0), fromStore.rps.toFixed(0), (fromFolder.rps / fromStore.rps).toFixed(2),
          fromFolder.p99, fromStore.p99, (fromStore.p99 / Math.max(fromFolder.p99, 1)).toFixed(2),
          fromFolder.cpuPerRequest.toFixed(0), fromStore.cpuPerRequest.toFixed(0), (fromStore.cpuPerRequest / fromFolder.cpuPerRequest).toFixed(2),
        ].join('\t'),
      );
    }
  }
} finally {
  await Promise.all([folder.close(), stored.close()]);
  await objectStore.stop();
}
