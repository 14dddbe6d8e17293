// Memory of the server while it receives many large photos at once over loopback:
// `npx tsx bench/uploads.ts [uploads] [megabytes]`. The server runs in a process of its own,
// whose resident memory is sampled with `ps`; uploads are streamed to their files, so the
// peak stays near the memory at rest whatever the number of uploads.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import { DEMO, JPEG } from '@qorvel/testing/fixtures';
import { loginPath } from '@qorvel/testing/server';

const UPLOADS = Number(process.argv[2] ?? 40);
const MEGABYTES = Number(process.argv[3] ?? 9);
const PORT = 18_931;
const api = `http://127.0.0.1:${PORT}/api/`;

const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-bench-uploads-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: fileURLToPath(new URL('../server', import.meta.url)),
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'silent', UPLOADS_AT_ONCE: String(UPLOADS), UPLOADS_PER_HOUR: String(UPLOADS) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const megabytes = () => Number(execFileSync('ps', ['-o', 'rss=', '-p', String(server.pid)], { encoding: 'utf8' })) / 1024;

try {
  await new Promise<void>((resolve, reject) => {
    server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('running at') && resolve());
    server.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
  });
  const signedIn = await fetch(`${api}${loginPath(DEMO)}`);
  const cookie = signedIn.headers.get('set-cookie')?.split(';')[0] ?? '';
  const { user } = (await signedIn.json()) as { user: { u_userId: number } };
  const { customerDetails } = (await (await fetch(`${api}customerDetailsApp/findByUserId.action?userId=${user.u_userId}`, { headers: { cookie } })).json()) as {
    customerDetails: { cd_customerDetailsId: number }[];
  };
  const address = `${api}customerDataApp/upload?customerDetailsId=${customerDetails[0].cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
  const form = new FormData();
  form.append(UPLOAD_PART_NAME, new Blob([JPEG, new Uint8Array(MEGABYTES * 2 ** 20)], { type: 'image/jpeg' }), 'photo.jpg');

  const atRest = megabytes();
  let peak = atRest;
  const sampler = setInterval(() => (peak = Math.max(peak, megabytes())), 50);
  const statuses = await Promise.all(Array.from({ length: UPLOADS }, () => fetch(address, { method: 'POST', body: form, headers: { cookie } }).then((reply) => reply.status)));
  clearInterval(sampler);
  console.log(`${UPLOADS} uploads of ${MEGABYTES} MB at once: ${statuses.filter((status) => status === 200).length} stored`);
  console.log(`server's resident memory: ${atRest.toFixed(0)} MiB at rest, ${peak.toFixed(0)} MiB at the peak`);
} finally {
  server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
