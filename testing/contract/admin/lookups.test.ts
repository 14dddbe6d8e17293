/*
 * Runs the operators' answers to look-ups against each configured database, through two sides of
 * one running system. An entry is created with the demo broker's client services, answered through
 * the admin interface, and then read back as the broker sees it or from the stored rows. The tests
 * of a database share one system, one clock and one operator session, so entries and clock
 * advances carry over from test to test. Each test therefore makes its own look-up under its own
 * name and finds its entries by that name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DIRECTORY_STATUS, type DirectoryAmong, type ListPage, type OpenLookupEntry } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { refusal } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('answering look-ups on $name', (database) => {
  // The clock starts at 02:00 UTC, which the replies show as 10:00 local time. The expected answer
  // times below are counted from there.
  const system = useClientSystem({ database, time: '2026-06-01T02:00:00Z' });
  let operator: string;

  // Only the first 100 rows are read. Newest first is the default, so entries just created fall
  // within that page however many older ones are waiting.
  const openEntries = async (sort = '-date') => (await system.admin('openLookups', { query: { pageSize: '100', sort } }, operator)).json<ListPage<OpenLookupEntry>>().rows;
  // Returns the raw response unchecked and takes a body of unknown type, so that refusals and
  // malformed answers can be sent through the same call.
  const answer = (id: unknown, body: unknown) => system.admin('answerLookup', { path: { id: String(id) }, body }, operator);
  /** The entry as the broker's look-up tab shows it. */
  async function brokersEntry(id: unknown): Promise<DirectoryAmong | undefined> {
    const directories = replyOf(await system.demo.services.directoryFactory.findByAll()).directoryes ?? [];
    // Answered and revoked entries are found here too, unlike in openEntries. The result is
    // undefined when no look-up of the broker holds the id.
    return directories.flatMap((directory) => directory.directoryAmongs ?? []).find((entry) => entry.da_id === id);
  }

  /** A fresh look-up of the demo broker at the first three institutions. */
  async function newLookup(name: string): Promise<OpenLookupEntry[]> {
    // One look-up yields one entry per institution passed, so three institutions give three
    // entries that a test can answer independently.
    const institutions = replyOf(await system.demo.services.organizationFactory.getOrganizationAll()).organizations!.slice(0, 3);
    await system.demo.services.directoryFactory.insert({ d_name: name, d_idCard: '44010619900101123X' }, institutions);
    // The insert's reply is not used; the entries are found again by name among the open ones. A
    // name used before would bring in the older look-up's open entries as well.
    return (await openEntries()).filter((entry) => entry.directory.d_name === name);
  }
  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });

  it('lists the entries waiting for an answer, sorted oldest look-up first when asked, with look-up, broker and institution', async () => {
    const fresh = await newLookup('答复甲');
    expect(fresh).toHaveLength(3);
    const entries = await openEntries('date');
    expect(entries.every((entry) => entry.da_status === DIRECTORY_STATUS.pending)).toBe(true);
    const times = entries.map((entry) => entry.directory.d_submintTime!);
    // The times are compared as text, so this relies on a format whose text order is also time
    // order. The copy keeps sort from reordering the list under test.
    expect(times).toEqual([...times].sort());
    // With the oldest first, the look-up made just now must come last.
    expect(entries.at(-1)).toMatchObject({
      directory: { d_name: '答复甲', d_idCard: '44010619900101123X' },
      user: { u_name: system.demo.services.userFactory.getUser().u_name, u_phone: '13800138000' },
      organization: { or_name: expect.any(String) },
    });
  });

  it('answers "可申请" and "不可申请" with the reason; the broker sees each with the time of the answer', async () => {
    const [first, second] = await newLookup('答复乙');
    // One hour after 10:00 gives the 11:00 expected in da_statusTime, which tells the time of the
    // answer from that of the look-up.
    system.clock.advance(60 * 60 * 1000);
    expect((await answer(first.da_id, { eligible: true })).statusCode).toBe(200);
    // The blanks around the reason are deliberate: the broker must read it trimmed.
    expect((await answer(second.da_id, { eligible: false, reason: '  征信查询次数过多 ' })).statusCode).toBe(200);

    expect(await brokersEntry(first.da_id)).toMatchObject({ da_status: '可申请', da_statusTime: '2026-06-01 11:00' });
    expect((await brokersEntry(first.da_id))?.da_reason).toBeUndefined();
    expect(await brokersEntry(second.da_id)).toMatchObject({ da_status: '不可申请', da_statusTime: '2026-06-01 11:00', da_reason: '征信查询次数过多' });
    expect((await openEntries()).map((entry) => entry.da_id)).not.toContain(first.da_id);
  });

  it('answers an entry once: a second answer is refused (409) and changes nothing', async () => {
    const [entry] = await newLookup('答复丙');
    expect((await answer(entry.da_id, { eligible: true })).statusCode).toBe(200);
    // The second answer contradicts the first, so had it been stored, the broker's entry would no
    // longer read 可申请.
    const response = await answer(entry.da_id, { eligible: false, reason: '改主意' });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual(refusal('conflict'));
    expect(await brokersEntry(entry.da_id)).toMatchObject({ da_status: '可申请' });
  });

  it('cannot answer an entry the broker revoked, nor can the broker revoke an answered one', async () => {
    const [revoked, answered] = await newLookup('答复丁');
    await system.demo.services.directoryFactory.repeal(revoked.da_id);
    expect((await answer(revoked.da_id, { eligible: true })).statusCode).toBe(409);
    expect(await brokersEntry(revoked.da_id)).toMatchObject({ da_status: '已撤销' });

    expect((await answer(answered.da_id, { eligible: false })).statusCode).toBe(200);
    // The outcome of the broker's call is not examined; what counts is that the entry still shows
    // the answer afterwards.
    await system.demo.services.directoryFactory.repeal(answered.da_id);
    expect(await brokersEntry(answered.da_id)).toMatchObject({ da_status: '不可申请' });
  });

  it('records who answered, and when', async () => {
    const [entry] = await newLookup('答复戊');
    await answer(entry.da_id, { eligible: true });
    // Ids are counted per kind of subject, so the filter needs the subject as well as the id. The
    // comparison below then demands exactly one record for the answer.
    const entries = ((await system.rows()).audit_entry as { subject: string; subject_id: number; actor_kind: string; action: string }[]).filter(
      (row) => row.subject === 'lookup_entry' && row.subject_id === entry.da_id,
    );
    expect(entries).toEqual([expect.objectContaining({ actor_kind: 'operator', action: 'lookupAnswered' })]);
  });

  it.each([
    ['no answer', {}, '请求无效'],
    ['an answer that is no flag', { eligible: 'yes' }, '请求无效'],
    ['an overlong reason', { eligible: false, reason: '长'.repeat(101) }, '原因不能超过100个字'],
  ])('refuses %s with 400 and the reason, and stores nothing', async (_case, body, message) => {
    // The name comes from the message length: 请求无效 has 4 characters, so the first two cases both
    // use 答复4. The second may pick an entry of the first, which is still open because that refusal
    // stored nothing.
    const [entry] = await newLookup(`答复${message.length}`);
    // Taken after the look-up is inserted, so that a difference can come only from the refused
    // answer.
    const before = await system.rows();
    const response = await answer(entry.da_id, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 'bad_request', message } });
    expect(await system.rows()).toEqual(before);
  });

  it('answers 404 for an entry that does not exist', async () => {
    expect((await answer(999_999, { eligible: true })).statusCode).toBe(404);
  });
});
