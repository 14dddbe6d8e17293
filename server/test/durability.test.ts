// The server in a process of its own on a SQLite file, killed, stopped and copied while
// brokers write.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { Agent, request, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import { JPEG } from '@qorvel/testing/fixtures';
import { signInOver, spawnServer, type ServerProcess } from '@qorvel/testing/serverProcess';

/**
 * Two levels above this test's own folder, that is the folder holding `server`; the backup script
 * is run from there.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Set afresh before each test. The helpers below read it when called, not when defined, so they
 * always point at the current test's folder.
 */
let dataDir: string;
const databaseFile = () => join(dataDir, 'qorvel.sqlite');
/**
 * The caller's variables are spread last and so can override the two defaults.
 */
const start = (env: Record<string, string> = {}) => spawnServer({ env: { DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env } });

/** Reads the database file beside the server, or after it. */
function stored<T>(read: (database: SQLite.Database) => T): T {
  // Opened for one read and closed again straight after. A connection left open here would count
  // as a user of the database, and SQLite removes the -wal file when the last one closes, which a
  // test below relies on.
  const database = new SQLite(databaseFile(), { readonly: true });
  try {
    return read(database);
  } finally {
    database.close();
  }
}
const integrity = () => stored((database) => database.pragma('integrity_check', { simple: true }));
/**
 * With pluck the rows come back as bare names instead of objects, ready to go into the set.
 */
const customerNames = () => new Set(stored((database) => database.prepare('select name from customer').pluck().all() as string[]));

/** Customers added by several brokers' phones at once, each waiting for its answer before the next. */
function customerBurst(base: string, session: { cookie: string; brokerId: number }, phones = 8) {
  const acknowledged: string[] = [];
  const unexpected: number[] = [];
  // Shared by all lanes and looked at between requests, so a lane finishes the request it is on
  // before it ends.
  let going = true;
  // Holds one waiter at a time: a later call of `reached` replaces the earlier one, whose promise
  // may then never resolve.
  let waiting: { count: number; reached(): void } | undefined;
  const phone = async (lane: number) => {
    for (let turn = 0; going; turn += 1) {
      // Lane and turn together make the name unique, B3-0 then B3-1, so a lost customer can't be
      // hidden by another of the same name.
      const name = `B${lane}-${turn}`;
      try {
        const reply = await fetch(`${base}/api/customerApp/insert.action?c_name=${name}&userId=${session.brokerId}`, { headers: { cookie: session.cookie } });
        // The body is read to its end before the name counts as acknowledged. A reply cut off
        // halfway throws here and lands in the catch.
        await reply.arrayBuffer();
        if (reply.status !== 200) unexpected.push(reply.status);
        else acknowledged.push(name);
      } catch {
        // The connection was cut: this customer was never acknowledged.
      }
      // Uses >= because the count may have been passed before `reached` was called. The check runs
      // after failed turns too, and resolving a second time does nothing.
      if (waiting && acknowledged.length >= waiting.count) waiting.reached();
    }
  };
  const lanes = Array.from({ length: phones }, (_, lane) => phone(lane));
  return {
    acknowledged,
    unexpected,
    /** Resolves once that many customers have been acknowledged. */
    reached: (count: number) => new Promise<void>((reached) => (waiting = { count, reached })),
    // Must be awaited before `acknowledged` and `unexpected` are judged, as lanes may still be
    // adding to them. After a kill the lanes go on failing and retrying until this stops them.
    async end() {
      going = false;
      await Promise.all(lanes);
    },
  };
}

/** Resolves once the server takes no new connection. */
async function refusingConnections(base: string): Promise<void> {
  const { hostname, port } = new URL(base);
  // Tries a new connection every 20 ms until one fails. There is no limit of its own, so a server
  // that keeps accepting ends in the test's timeout.
  for (;;) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = connect(Number(port), hostname);
      socket.once('connect', () => {
        // A probe that got through is dropped at once, so that it does not linger as an open
        // connection on a server that is stopping.
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(true));
    });
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The same text must stand in the content-type header and in the body, where two dashes go before
 * it and two more follow it to close the last part.
 */
const BOUNDARY = 'qorvel-photo';
const photoBody = Buffer.concat([
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${UPLOAD_PART_NAME}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
  JPEG,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);

/**
 * An upload whose body is held back: `received` resolves once the server has read its head
 * and asked for the body (100 Continue), `send` sends the body and answers the reply.
 */
function heldUpload(address: string, cookie: string, agent: Agent) {
  const sent = request(address, {
    method: 'POST',
    agent,
    headers: { cookie, expect: '100-continue', 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': photoBody.length },
  });
  // Node emits 'continue' when the 100 reply arrives, which shows that the server has taken up the
  // request though no byte of the body was sent.
  const received = new Promise<void>((resolve) => sent.once('continue', resolve));
  // Set up before the body goes out, so a reply or an error that comes early is caught as well.
  const reply = new Promise<{ status?: number; body: string }>((resolve, reject) => {
    sent.once('response', (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (text: string) => (body += text));
      response.once('end', () => resolve({ status: response.statusCode, body }));
      response.once('error', reject);
    });
    sent.once('error', reject);
  });
  // Sends the head alone, once the listeners are in place. Its content-length announces a body
  // that stays due until `send` is called.
  sent.flushHeaders();
  // The comma expression ends the request with the whole body, then hands back the one reply
  // promise. Call it once per upload.
  return { received, send: () => (sent.end(photoBody), reply) };
}

describe('the server on a SQLite file', () => {
  let running: ServerProcess[];
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-durable-'));
    running = [];
  });
  afterEach(async () => {
    // Covers servers that a failed test left running as well as those already ended. They must be
    // gone before their folder is removed.
    await Promise.all(running.map((server) => server.stop('SIGKILL')));
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Tests start servers through this and not through `start`, or the cleanup would not know of
  // them.
  const started = (env?: Record<string, string>) => {
    const server = start(env);
    running.push(server);
    return server;
  };

  it('keeps every acknowledged write when killed during a burst of writes', async () => {
    const server = started();
    const base = await server.address;
    const burst = customerBurst(base, await signInOver(base));
    // With 150 answers in and eight lanes still sending, the kill falls in the middle of writing.
    await burst.reached(150);
    // A null code with the signal's name means the process was cut down and did not exit by
    // itself, so no shutdown work can have helped the data survive.
    expect(await server.stop('SIGKILL')).toEqual({ code: null, signal: 'SIGKILL' });
    await burst.end();

    // A second server opens the same folder, and its address is awaited so that the file is read
    // after a normal start on what the kill left behind.
    await started().address;
    const names = customerNames();
    // Compared in one direction: a customer may have been stored although its answer was lost, so
    // extra names in the database are no failure.
    expect(burst.acknowledged.filter((name) => !names.has(name))).toEqual([]);
    expect(burst.unexpected).toEqual([]);
    expect(integrity()).toBe('ok');
  }, 30_000);

  it('answers every request it has received when stopped, then closes the database and ends with code 0', async () => {
    const uploads = 12;
    // Longer than the test may take: only requests in flight may hold the stop.
    const server = started({
      UPLOADS_AT_ONCE: String(uploads), UPLOADS_PER_BROKER_AT_ONCE: String(uploads), UPLOADS_PER_HOUR: String(uploads), SHUTDOWN_SECONDS: '600',
    });
    const base = await server.address;
    const { cookie, brokerId } = await signInOver(base);
    const filesReply = await fetch(`${base}/api/customerDetailsApp/findByUserId.action?userId=${brokerId}`, { headers: { cookie } });
    // Any of the broker's customer files will do; the uploads just need an id to attach their
    // pictures to.
    const [file] = ((await filesReply.json()) as { customerDetails: { cd_customerDetailsId: number }[] }).customerDetails;
    const address = `${base}/api/customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
    const pictures = () => stored((database) => database.prepare('select count(*) from picture').pluck().get() as number);
    // Counted beforehand, so the end result is checked as an increase of twelve whatever the
    // database held at the start.
    const before = pictures();

    // Connections kept alive: one left idle, the others with an upload in flight.
    const agent = new Agent({ keepAlive: true });
    await new Promise((resolve) => request(`${base}/api/cityApp/selectAll.action`, { agent, headers: { cookie } }, (reply) => reply.resume().once('end', resolve)).end());
    const held = Array.from({ length: uploads }, () => heldUpload(address, cookie, agent));
    // Waits until all twelve heads have been read. An upload still on its way when the signal
    // comes would not count as received and could be turned away.
    await Promise.all(held.map((upload) => upload.received));

    // Not awaited yet: the bodies are still held back, so awaiting the exit here would block the
    // very uploads it waits for.
    const ended = server.stop('SIGTERM');
    // The bodies go out after the server has begun refusing connections, which puts the finishing
    // of all twelve uploads inside the shutdown.
    await refusingConnections(base);
    const replies = await Promise.all(held.map((upload) => upload.send()));
    expect(replies.filter(({ status }) => status !== 200)).toEqual([]);
    expect(await ended).toEqual({ code: 0, signal: null });
    agent.destroy();

    // SQLite deletes the -wal file when its last connection closes properly. This comes before the
    // reads below, because opening the database again can create the file anew.
    expect(existsSync(`${databaseFile()}-wal`)).toBe(false);
    expect(pictures()).toBe(before + uploads);
    expect(integrity()).toBe('ok');
  }, 30_000);

  it('closes a connection kept alive once a reply begun before the stop has gone, and does not wait for it', async () => {
    // Longer than the test may take: only a connection kept open could hold the stop so long.
    const server = started({ SHUTDOWN_SECONDS: '600' });
    const base = await server.address;
    const { cookie, brokerId } = await signInOver(base);
    const form = new FormData();
    // The 8 MiB of padding behind the real JPEG gives the reply a long body, most of which stays
    // unread while the reader is paused.
    form.append(UPLOAD_PART_NAME, new Blob([JPEG, Buffer.alloc(8 * 1024 * 1024)], { type: 'image/jpeg' }), 'photo.jpg');
    expect((await fetch(`${base}/api/userApp/uploadHead?userId=${brokerId}`, { method: 'POST', body: form, headers: { cookie } })).status).toBe(200);
    const profile = await fetch(`${base}/api/userApp/getUserById.action?userId=${brokerId}`, { headers: { cookie } });
    const { user } = (await profile.json()) as { user: { u_headPic: string } };

    const agent = new Agent({ keepAlive: true });
    // Resolves with the response as soon as its head arrives, leaving the body to be read later.
    const picture = await new Promise<IncomingMessage>((resolve) => request(`${base}/api/${user.u_headPic}`, { agent, headers: { cookie } }, resolve).end());
    // Its head has come; the rest waits for the phone to read it.
    picture.pause();
    const ended = server.stop('SIGTERM');
    await refusingConnections(base);
    picture.resume();
    // Listening starts in the same turn as the resume, before data can flow, so 'end' can't be
    // missed.
    await once(picture, 'end');
    expect(picture.statusCode).toBe(200);
    // The 30 second test limit is far below the 600 seconds allowed for shutdown, so arriving here
    // shows that the connection was not waited for.
    expect(await ended).toEqual({ code: 0, signal: null });
    agent.destroy();
  }, 30_000);

  it('is copied by `npm run backup` while brokers write, into a database that passes its integrity check', async () => {
    const server = started();
    const base = await server.address;
    const burst = customerBurst(base, await signInOver(base));
    await burst.reached(20);
    const copy = join(dataDir, 'copy.sqlite');
    // The bare -- makes npm pass the path on to the script, and DATA_DIR points it at the folder
    // the running server is writing to.
    const backup = spawn('npm', ['run', '--silent', 'backup', '--', copy], { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'ignore' });
    expect(await new Promise((resolve) => backup.once('exit', resolve))).toBe(0);
    // The lanes are stopped after the backup has exited, so writes go on for the whole time of the
    // copy.
    await burst.end();

    const database = new SQLite(copy, { readonly: true });
    try {
      expect(database.pragma('integrity_check', { simple: true })).toBe('ok');
      // How many customers of the burst get into the copy depends on the moment it was taken, so a
      // lower bound is checked and not an exact number.
      expect(database.prepare('select count(*) from customer').pluck().get()).toBeGreaterThan(20);
    } finally {
      database.close();
    }
    expect(burst.unexpected).toEqual([]);
  }, 30_000);
});
