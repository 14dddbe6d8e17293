/*
 * Runs two server processes against one PostgreSQL database and one object store and checks that a
 * change made through one is seen through the other: uploaded pictures, a replaced logo and a
 * signed-out session. The processes share the database and store settings and differ in their data
 * folder, so whatever the second one serves must have come through the shared services. beforeAll
 * starts them in turn, the tests reach them over HTTP at the addresses in one and other, and
 * afterAll stops them before it removes what they use.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API, adminAddress, type Organization, type User } from '@qorvel/protocol';
import { createDb } from '@qorvel/server/db/createDb';
import { createPictureStore } from '@qorvel/server/pictureStore/open';
import type { PictureStore } from '@qorvel/server/pictureStore/store';
import { loadSettings } from '@qorvel/server/settings';
import { addOperator } from '@qorvel/server/services/operators';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';
import { JPEG, OPERATOR, PNG } from '@qorvel/testing/fixtures';
import { startObjectStore, type ObjectStore } from '@qorvel/testing/objectStore';
import { pictureForm } from '@qorvel/testing/pictureForm';
import { signInOver, spawnServer, type ServerProcess } from '@qorvel/testing/serverProcess';

/**
 * Undefined when DATABASES offers no PostgreSQL; the suite is then skipped, which is why beforeAll
 * may use it with an exclamation mark.
 */
const postgres = DATABASES.find((database) => database.name === 'postgres');

/** Two server processes, each with a data folder of its own, on one PostgreSQL database and one object store. */
describe.skipIf(!postgres)('two server processes on one database and one object store', () => {
  let database: TestDatabase;
  let store: ObjectStore;
  const folders = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'qorvel-scale-')));
  let processes: ServerProcess[];
  /** The object store, read beside the servers. */
  let pictures: PictureStore;
  let one: string;
  let other: string;
  beforeAll(async () => {
    database = await postgres!.open();
    store = await startObjectStore();
    // Narrows the settings type as well, so that the url can be read below.
    if (database.settings.kind !== 'postgres') throw new Error('a PostgreSQL database was expected');
    const shared = { ...store.env, DATABASE_URL: database.settings.url, LOG_LEVEL: 'silent' };
    const env = (dataDir: string) => ({ ...shared, DATA_DIR: dataDir });
    // Opened with the same store settings as the servers, so the tests can look into the store
    // without asking either process.
    pictures = createPictureStore(loadSettings(env(folders[0])));
    // The first seeds the new database; the second starts on it as it is.
    const first = spawnServer({ env: env(folders[0]) });
    // Waiting for the address before spawning the second process keeps the two from seeding the
    // new database at once.
    one = await first.address;
    const second = spawnServer({ env: env(folders[1]) });
    // Set before the second address is awaited, so afterAll can stop both processes even when the
    // second fails to come up.
    processes = [first, second];
    other = await second.address;
  }, 60_000);
  afterAll(async () => {
    // The servers stop before the store and the database go away. The fallbacks here and below let
    // the cleanup run when beforeAll failed halfway and left some of these unset.
    await Promise.all((processes ?? []).map((server) => server.stop()));
    await store?.stop();
    await database?.drop();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  // Fetches a picture by the path the API reports, which is relative to the API base, and keeps
  // status and bytes together so that one comparison covers both.
  const picture = async (base: string, path: string | undefined, cookie = '') => {
    const response = await fetch(`${base}/api/${path}`, { headers: { cookie } });
    return { status: response.status, body: Buffer.from(await response.arrayBuffer()) };
  };

  it('serves through one process a photo uploaded through the other', async () => {
    const { cookie, brokerId } = await signInOver(one);
    // The 4096 extra bytes make this photo differ from the plain JPEG fixture, so equal bytes on
    // the other side prove that this very upload is served.
    const photo = Buffer.concat([JPEG, Buffer.alloc(4096, 7)]);
    const { payload, headers } = pictureForm(photo);
    const upload = await fetch(`${one}/api/userApp/uploadHead?userId=${brokerId}`, { method: 'POST', body: payload, headers: { ...headers, cookie } });
    expect(upload.status).toBe(200);
    const { user } = (await (await fetch(`${other}/api/userApp/getUserById.action?userId=${brokerId}`, { headers: { cookie } })).json()) as { user: User };
    expect(await picture(other, user.u_headPic, cookie)).toEqual({ status: 200, body: photo });
  });

  it('serves through one process the new logo an operator uploaded through the other; the old one is gone from the store', async () => {
    const db = createDb(database.settings);
    // The operator is written straight to the database, and the connection is closed whether or
    // not that succeeds.
    await addOperator(db, OPERATOR, new Date()).finally(() => db.destroy());
    const signIn = await fetch(`${one}${ADMIN_API}${adminAddress('signIn')}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: OPERATOR.phone, password: OPERATOR.password }),
    });
    // Keeps the name=value part of each Set-Cookie line, dropping attributes such as Path, and
    // joins the parts into one Cookie header.
    const cookie = signIn.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
    // The old logo must be there first, or its absence at the end would prove nothing.
    expect((await picture(other, 'pictures/logo/1.png')).status).toBe(200);
    const { payload, headers } = pictureForm(PNG, 'image/png');
    const upload = await fetch(`${one}${ADMIN_API}${adminAddress('uploadLogo', { id: 1 })}`, { method: 'POST', body: payload, headers: { ...headers, cookie } });
    const { organization } = (await upload.json()) as { organization: Organization };
    expect(await picture(other, organization.or_pic)).toEqual({ status: 200, body: PNG });
    // Asks the store itself, since a refusal from a server would not show that the object was
    // deleted.
    expect(await pictures.read('pictures/logo/1.png')).toBeUndefined();
  });

  it('refuses through one process, from the first request on, a session signed out through the other', async () => {
    const read = async (base: string, cookie: string) => (await fetch(`${base}/api/userApp/getUserById.action`, { headers: { cookie } })).status;
    // Every round signs in anew, so a process that notices a sign-out late has five chances to be
    // caught.
    for (let round = 0; round < 5; round++) {
      const { cookie } = await signInOver(one);
      // The other process accepts the session twice before the sign-out, so a remembered answer
      // would show up as a 200 in the read that must give 401.
      expect([await read(other, cookie), await read(other, cookie)]).toEqual([200, 200]);
      expect((await fetch(`${one}/api/userApp/logout.action`, { headers: { cookie } })).status).toBe(200);
      expect(await read(other, cookie)).toBe(401);
    }
  });

  it('keeps no picture on either machine', () => {
    expect(folders.map((folder) => existsSync(join(folder, 'pictures')))).toEqual([false, false]);
  });
});
