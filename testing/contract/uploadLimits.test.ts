/*
 * Tries the limits on picture uploads: how many at once, how many an hour, how slow, and how much
 * space a broker may fill. Each test starts its own system with the limits it needs, then uploads
 * through the client or through raw HTTP requests that can stall, trickle or break off midway. It
 * looks at the replies, the files under the data folder and the database rows together, because a
 * refused or broken upload must leave neither a file nor a record. Tests with unfinished uploads
 * first poll until the bytes are on disk, which shows that the upload holds its place.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { type ClientRequest, request } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UPLOAD_PART_NAME, type User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { ClientSystem } from '@qorvel/testing/clientSystem';
import { JPEG } from '@qorvel/testing/fixtures';
import { refusal } from '@qorvel/testing/replies';
import { startClientSystemForTest } from '@qorvel/testing/useClientSystem';
import { replyOf } from '@qorvel/client/services/http';

const BOUNDARY = 'qorvel-slow';
const MB = 1024 * 1024;

/** A JPEG of the given size. */
const jpegOf = (bytes: number) => Buffer.concat([JPEG, Buffer.alloc(bytes - JPEG.length)]);

/** What the server answered a request sent by hand: its status, whether it closes the connection, and its body. */
interface HandReply {
  status: number;
  connection?: string;
  body: string;
}

/** The reply to a request sent by hand; never settles when the connection breaks off first. */
function replyTo(sending: ClientRequest): Promise<HandReply> {
  // Without a listener, the error event of a broken connection would be thrown and end the test
  // run. Ignoring it leaves the promise pending instead.
  sending.on('error', () => {});
  return new Promise((resolve) => {
    sending.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => void (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, body }));
    });
  });
}

/**
 * An upload as a slow phone sends it: the first half of the picture at once, the rest when
 * told to finish (answering the reply's status), or never when the connection breaks off or
 * the sender stops.
 */
function slowUpload(address: string, cookie: string, picture: Buffer) {
  // The part's header is written by hand so that the body can be sent in pieces. Its length in
  // characters serves as its length in bytes below, which holds as long as it is plain ASCII.
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${UPLOAD_PART_NAME}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--\r\n`;
  const sending = request(address, {
    method: 'POST',
    headers: { cookie, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': head.length + picture.length + tail.length },
  });
  const reply = replyTo(sending);
  sending.write(head);
  // The shift halves the length and rounds down: of 8 MB, 4 MB go out now. finish cuts at the same
  // point, so no byte is lost or sent twice.
  sending.write(picture.subarray(0, picture.length >> 1));
  return {
    finish: async () => {
      sending.end(Buffer.concat([picture.subarray(picture.length >> 1), Buffer.from(tail)]));
      return (await reply).status;
    },
    breakOff: () => void sending.destroy(),
    /** The reply to the half sent, for a sender that stops. */
    reply: reply.finally(() => sending.destroy()),
  };
}

/** An upload sent as a client that holds its place would send it: the picture's first bytes, then one byte every 200 ms until answered. */
function tricklingUpload(address: string, cookie: string) {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${UPLOAD_PART_NAME}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const sending = request(address, {
    method: 'POST',
    headers: { cookie, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': head.length + MB },
  });
  const reply = replyTo(sending);
  sending.write(head);
  sending.write(JPEG.subarray(0, 4));
  const drip = setInterval(() => sending.write(Buffer.alloc(1)), 200);
  // Once the reply is in, the timer must stop, or it would keep writing to a request that is
  // finished.
  return reply.finally(() => {
    clearInterval(drip);
    sending.destroy();
  });
}

describe.each(DATABASES)('upload limits on $name', (database) => {
  let system: ClientSystem;
  let demo: User;

  /** Each test sets the limits it tries. */
  const start = async (env: Record<string, string> = {}) => {
    system = await startClientSystemForTest({ database, env });
    demo = system.demo.services.userFactory.getUser();
  };
  // The folder may not exist before the first upload, and that counts as having no files.
  const folderFiles = (folder: string) => {
    const path = join(system.settings.dataDir, 'pictures', folder);
    return existsSync(path) ? readdirSync(path) : [];
  };
  const avatarAddress = () => `${system.api}userApp/uploadHead?userId=${demo.u_userId}`;
  const certificateAddress = () =>
    `${system.api}agencyCertificationInfoApp/upload?aci_agencyCertificationInfoId=${demo.agencyCertificationInfo?.aci_agencyCertificationInfoId}`;
  // Takes the broker's first customer file, so the demo broker must have at least one. The picture
  // name is not ASCII and has to be encoded for the address.
  const materialAddress = async () => {
    const { detailsFactory } = system.demo.services;
    const [file] = replyOf(await detailsFactory.findByUserId(demo.u_userId)).customerDetails ?? [];
    return `${system.api}customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
  };
  const shown = async () => replyOf(await system.demo.services.userFactory.personInfo(demo.u_userId)).user;
  // The sizes include files still being written, which lets a test see how far an upload has come.
  const fileSizes = (folder: string) => folderFiles(folder).map((name) => statSync(join(system.settings.dataDir, 'pictures', folder, name)).size);

  // The addresses and the picture lookups are functions because they depend on the demo user, who
  // is known only after start.
  it.each([
    ['an avatar', 'avatar', avatarAddress, (user?: User) => user?.u_headPic],
    ['a work certificate', 'certificate', certificateAddress, (user?: User) => user?.agencyCertificationInfo?.aci_workCertificatePic],
  ])('removes the file and the record of %s that a new one replaces', async (_case, folder, address, pictureOf) => {
    await start();
    const seeded = pictureOf(await shown());
    // Sizes 100, 101 and 102 give three different pictures, each replacing the one before.
    for (let at = 0; at < 3; at++) expect((await system.demo.upload(address(), jpegOf(100 + at))).status).toBe(200);
    const current = pictureOf(await shown());
    expect(current).not.toBe(seeded);
    // One file is left, and it is the one the user's record points to; the seeded picture and the
    // first two uploads are gone.
    expect(folderFiles(folder)).toEqual([current?.split('/').at(-1)]);
    expect((await system.demo.fetch(`${system.api}${seeded}`)).status).toBe(404);
    // The database must agree with the folder, with one record left for this kind of picture.
    expect((await system.rows()).picture.filter((row) => (row as { path: string }).path.startsWith(`pictures/${folder}/`))).toHaveLength(1);
  });

  it('keeps exactly the avatar shown when several replace it at once', async () => {
    // Six places for one broker, so that none of the six parallel uploads is refused and all of
    // them compete to be the current avatar.
    await start({ UPLOADS_PER_BROKER_AT_ONCE: '6' });
    const replies = await Promise.all(Array.from({ length: 6 }, (_, at) => system.demo.upload(avatarAddress(), jpegOf(200 + at))));
    expect(replies.map((reply) => reply.status)).toEqual(Array(6).fill(200));
    const current = (await shown())?.u_headPic;
    expect(folderFiles('avatar')).toEqual([current?.split('/').at(-1)]);
    // The winner is not known, but the six sizes run from 200 to 205, so a served length of at
    // least 200 fits a complete new picture.
    expect(Buffer.from(await (await system.demo.fetch(`${system.api}${current}`)).arrayBuffer()).length).toBeGreaterThanOrEqual(200);
  });

  it('writes an upload to its file as it arrives, and keeps nothing of one that breaks off', async () => {
    await start();
    const before = { rows: await system.rows(), files: folderFiles('material') };
    const upload = slowUpload(await materialAddress(), system.demoCookie, jpegOf(8 * MB));
    // The first half is on disk while the second has not been sent.
    await expect.poll(() => fileSizes('material').some((size) => size >= 2 * MB)).toBe(true);
    upload.breakOff();
    // The server notices the broken connection a little later, so the removal is polled and the
    // rows are compared after it.
    await expect.poll(() => folderFiles('material')).toEqual(before.files);
    expect(await system.rows()).toEqual(before.rows);
  });

  it('logs an upload that the client cancels as one line at info level, without a stack', async () => {
    await start();
    const upload = slowUpload(await materialAddress(), system.demoCookie, jpegOf(2 * MB));
    await expect.poll(() => fileSizes('material').some((size) => size >= MB)).toBe(true);
    upload.breakOff();
    // Also picks up any line that carries an error, so a second report of the same cancellation
    // would make the count two.
    const linesOfUpload = () => system.logLines().filter((line) => String(line.url).includes('customerDataApp/upload') || line.err);
    await expect.poll(linesOfUpload).toHaveLength(1);
    expect(linesOfUpload()).toEqual([expect.objectContaining({ level: 30, method: 'POST', msg: 'request cancelled by the client' })]);
    // Searches the whole log, as a stack could also hide in a line that the filter above leaves
    // out.
    expect(JSON.stringify(system.logLines())).not.toContain('stack');
  });

  // The last column is the status a teammate gets meanwhile: 429 when the whole process is full,
  // 200 when just the one broker is.
  it.each([
    ['of the process than UPLOADS_AT_ONCE', { UPLOADS_AT_ONCE: '2' }, '上传繁忙，请稍后再试', 429],
    ['of one broker than UPLOADS_PER_BROKER_AT_ONCE, while others upload', {}, '同时上传的图片过多，请等前面的上传完成', 200],
  ])('receives no more uploads at once %s, and refuses the next with 429 before reading it', async (_case, env, message, teammates) => {
    await start(env);
    const address = await materialAddress();
    const slow = [slowUpload(address, system.demoCookie, jpegOf(2 * MB)), slowUpload(address, system.demoCookie, jpegOf(2 * MB))];
    // Both slow uploads must have half their picture on disk before the third is tried, or it
    // might take a place itself.
    await expect.poll(() => fileSizes('material').filter((size) => size >= MB)).toHaveLength(2);
    const refused = await system.demo.upload(address, JPEG);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: { code: 'too_many_requests', message } });
    const teammateUser = system.teammate.services.userFactory.getUser();
    expect((await system.teammate.upload(`${system.api}userApp/uploadHead?userId=${teammateUser.u_userId}`, JPEG)).status).toBe(teammates);
    // The accepted uploads still complete after the refusals, and the places they give back let
    // the next one in.
    expect(await Promise.all(slow.map((upload) => upload.finish()))).toEqual([200, 200]);
    expect((await system.demo.upload(address, JPEG)).status).toBe(200);
  });

  it('cuts off with 408 an upload that trickles in below the minimum rate, keeps nothing of it and frees its place', async () => {
    // The drip brings about five bytes a second against a minimum of 10000, so the upload fails as
    // soon as the grace second is over. The single place makes a leaked one visible at the end.
    await start({ UPLOADS_AT_ONCE: '1', UPLOAD_MIN_BYTES_PER_SECOND: '10000', UPLOAD_PACE_GRACE_SECONDS: '1' });
    const address = await materialAddress();
    const before = { rows: await system.rows(), files: folderFiles('material') };
    const cut = await tricklingUpload(address, system.demoCookie);
    // The connection is closed with the reply, since the rest of the announced body will not be
    // read.
    expect(cut).toEqual({ status: 408, connection: 'close', body: JSON.stringify({ error: { code: 'timeout', message: '网络太慢，上传未完成，请稍后重试' } }) });
    expect({ rows: await system.rows(), files: folderFiles('material') }).toEqual(before);
    // With one place in total, this upload can succeed only if the cut one gave its place back.
    expect((await system.demo.upload(address, jpegOf(2 * MB))).status).toBe(200);
  });

  it('cuts off with 408 an upload whose sender stops mid-picture for UPLOAD_STALL_SECONDS, removes its part and frees its place', async () => {
    // A sender that falls silent is tried here, apart from the slow one above, with the wait
    // shortened to one second.
    await start({ UPLOADS_AT_ONCE: '1', UPLOAD_STALL_SECONDS: '1' });
    const address = await materialAddress();
    const before = { rows: await system.rows(), files: folderFiles('material') };
    const stopped = slowUpload(address, system.demoCookie, jpegOf(2 * MB));
    // Makes sure that a part file exists, so that its absence later means it was removed.
    await expect.poll(() => fileSizes('material').some((size) => size >= MB)).toBe(true);
    expect(await stopped.reply).toEqual({ status: 408, connection: 'close', body: JSON.stringify({ error: { code: 'timeout', message: '网络太慢，上传未完成，请稍后重试' } }) });
    expect({ rows: await system.rows(), files: folderFiles('material') }).toEqual(before);
    expect((await system.demo.upload(address, jpegOf(2 * MB))).status).toBe(200);
    // The server's stall check ticks once a second: on a busy machine the cut can take a few.
  }, 20_000);

  it('takes no more uploads of one broker an hour than UPLOADS_PER_HOUR', async () => {
    await start({ UPLOADS_PER_HOUR: '3' });
    const address = await materialAddress();
    for (let at = 0; at < 3; at++) expect((await system.demo.upload(address, JPEG)).status).toBe(200);
    const refused = await system.demo.upload(address, JPEG);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual(refusal('too_many_requests'));
    const teammateUser = system.teammate.services.userFactory.getUser();
    // The teammate is served while the demo broker is at the limit, so the hour's uploads are
    // counted per broker.
    expect((await system.teammate.upload(`${system.api}userApp/uploadHead?userId=${teammateUser.u_userId}`, JPEG)).status).toBe(200);
    // A full hour later the three uploads no longer count.
    system.clock.advance(60 * 60_000);
    expect((await system.demo.upload(address, JPEG)).status).toBe(200);
  });

  it('refuses with 413 a picture that would take a broker past UPLOAD_QUOTA_MB, and stores nothing', async () => {
    await start({ UPLOAD_QUOTA_MB: '1' });
    const address = await materialAddress();
    expect((await system.demo.upload(address, jpegOf(600 * 1024))).status).toBe(200);
    const before = { rows: await system.rows(), files: folderFiles('material') };
    // 600 KB are stored and 600 more would make 1200, past the 1024 KB of the quota, although
    // either picture alone would fit.
    const refused = await system.demo.upload(address, jpegOf(600 * 1024));
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ error: { code: 'too_large', message: '图片空间已满，无法继续上传' } });
    expect({ rows: await system.rows(), files: folderFiles('material') }).toEqual(before);
    // 600 and 424 KB make exactly 1024, so the quota may be filled to the last byte. It also shows
    // that the refused picture was not counted.
    expect((await system.demo.upload(address, jpegOf(424 * 1024))).status).toBe(200);
    // With the quota full, even the small fixture is too much.
    expect((await system.demo.upload(address, JPEG)).status).toBe(413);
  });
});
