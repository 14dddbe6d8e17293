// Trying ids tells a broker nothing of other brokers' records: one of theirs is answered
// exactly as an id that names no record at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '@qorvel/server/db/schema';
import { DATABASES } from '@qorvel/testing/databases';
import { DEMO, TEAMMATE } from '@qorvel/testing/fixtures';
import { startServer, type TestServer } from '@qorvel/testing/server';

/** Reads and changes of one record, by the table that holds it. */
const BY_ID: [string, keyof Database, (id: number) => string][] = [
  ['an order', 'loan_order', (id) => `orderApp/findById.action?orderId=${id}`],
  ['revoking an order', 'loan_order', (id) => `orderApp/revokeOrder.action?o_id=${id}`],
  ['an order\'s notes', 'loan_order', (id) => `orderFeedbackApp/findByOrderId.action?orderId=${id}`],
  ['a customer', 'customer', (id) => `customerApp/findById.action?customerId=${id}`],
  ['a customer file', 'customer_file', (id) => `customerDetailsApp/findById.action?cd_customerDetailsId=${id}`],
  ['a bank card', 'bank_card', (id) => `bankCardApp/findById.action?b_bankcardId=${id}`],
  ['a certification', 'certification', (id) => `agencyCertificationInfoApp/findById.action?aci_agencyCertificationInfoId=${id}`],
  ['a credit look-up', 'lookup', (id) => `directoryApp/findByid.action?directoryId=${id}`],
  ['a performance account', 'performance_account', (id) => `achievementsApp/findByacId.action?achievementId=${id}`],
  ['a picture store', 'picture_store', (id) => `customerDataApp/findByOtherPic.action?cda_customerDataId=${id}`],
];

// Each entry of DATABASES gets its own server and its own run of all the tests. Ids may differ
// between runs, so they are read from the stored rows and not written into the tests.
describe.each(DATABASES)('records of other brokers on $name', (database) => {
  let system: TestServer;
  let teammateCookie: string;
  let demoId: number;
  beforeAll(async () => {
    system = await startServer({ database });
    teammateCookie = await system.signIn(TEAMMATE);
    // Row ids are not in the fixture, so the demo broker is found by phone number. Without such a
    // row the set-up throws here and none of the tests run.
    demoId = ((await system.rows()).broker as { id: number; phone: string }[]).find((broker) => broker.phone === DEMO.phone)!.id;
  });
  afterAll(() => system.close());

  // Picks the demo broker's first row in the table, and an id 1000 above the highest one of any
  // broker: ids 1, 2 and 7 give 1007. A table in which the demo broker has no row makes this
  // throw, so a table added to BY_ID needs one.
  const idsOf = async (table: keyof Database) => {
    const rows = (await system.rows())[table] as { id: number; broker_id: number }[];
    return { demo: rows.find((row) => row.broker_id === demoId)!.id, unknown: Math.max(...rows.map((row) => row.id)) + 1000 };
  };
  // Asks with the teammate's session and keeps only status and parsed body, the two things that
  // the tests compare.
  const answer = async (path: string) => {
    const reply = await system.get(path, teammateCookie);
    return { status: reply.statusCode, body: reply.json() };
  };

  it.each(BY_ID)('answer %s of the demo broker as one that does not exist: 404', async (_case, table, path) => {
    const { demo, unknown } = await idsOf(table);
    const theirs = await answer(path(demo));
    expect(theirs).toEqual({ status: 404, body: { error: { code: 'not_found', message: '未找到' } } });
    // The fixed 404 above is not enough on its own: this also fails if the two replies ever come
    // to differ in wording or code.
    expect(theirs).toEqual(await answer(path(unknown)));
  });

  it('answer a private picture of the demo broker as one that does not exist: 404', async () => {
    const paths = ((await system.rows()).picture as { path: string; broker_id: number }[]).filter((row) => row.broker_id === demoId);
    const theirs = await answer(paths[0].path);
    expect(theirs.status).toBe(404);
    // Only the last segment of the path is swapped, so "/a/b/c.jpg" becomes
    // "/a/b/0123456789abcdef0123456789abcdef.jpg". The folder stays the same, and the file name is
    // the one difference between the two requests.
    expect(theirs).toEqual(await answer(paths[0].path.replace(/\/[^/]+$/, '/0123456789abcdef0123456789abcdef.jpg')));
  });
});
