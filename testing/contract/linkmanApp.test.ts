/*
 * Exercises a customer file's contacts on each configured database: reading them by file id and
 * saving them as a pair through customerDetailsApp/insert. Accepted saves go through the client's
 * services, while refused ones are sent as raw URLs so that malformed text reaches the server
 * exactly as written. The refusal table reads both brokers' contacts before and after each
 * request, so a partial write would fail it. Cases build their payloads from contacts fetched at
 * that moment, because earlier tests leave changes in the shared seeded file.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type CustomerDetails, type Linkman, wrapList } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe.each(DATABASES)('linkmanApp and the contacts of customerDetailsApp/insert on $name', (database) => {
  const system = useClientSystem({ database });
  let seeded: CustomerDetails;
  let teammateFile: CustomerDetails;
  const services = (client: Client = system.demo) => client.services;
  // A reply without linkmans becomes an empty array. The teammate's file has to be read with the
  // teammate's client, since the demo broker gets a 404 for it.
  const contacts = async (file: CustomerDetails, client: Client = system.demo) =>
    replyOf(await services(client).linkmanFactory.findByDeailsId(file.cd_customerDetailsId)).linkmans ?? [];
  // Carries neither lk_id nor customerDetails, so spreading it over a fetched contact replaces the
  // text fields and keeps the record's identity and its link to the file.
  const filled = (name: string): Linkman => ({
    lk_name: name, lk_relation: '朋友', lk_phone: '13900001234', lk_isloan: '否',
    lk_unitName: '广州某公司', lk_job: '会计', lk_address: '广州市天河区',
  });
  // The files are known only once this has run, which is after the it.each tables are built; table
  // rows must therefore reach them through functions.
  beforeAll(async () => {
    const own = await customerFilesOf(system.demo);
    seeded = own.find((file) => file.cd_name === '张伟')!;
    [teammateFile] = await customerFilesOf(system.teammate);
  });

  it('findByDetailsId answers the file\'s two contacts with their ids and the file\'s id', async () => {
    const [first, second] = await contacts(seeded);
    expect(first).toMatchObject({
      lk_name: '李娜', lk_relation: '配偶', lk_id: expect.any(Number), customerDetails: { cd_customerDetailsId: seeded.cd_customerDetailsId },
    });
    expect(second).toMatchObject({ lk_name: '张强', lk_relation: '哥哥' });
  });

  it('a file without contacts gets two empty ones, the same on every ask', async () => {
    const { u_userId } = services().userFactory.getUser();
    // Submitting a draft creates the customer file as a side effect; the ID number is then the key
    // for finding that file.
    await services().orderFactory.subOrder({ userId: u_userId, productId: 1 }, { cd_name: '韩梅', cd_idCard: '110101199512121212' });
    const file = (await customerFilesOf(system.demo)).find((entry) => entry.cd_idCard === '110101199512121212')!;
    const made = await contacts(file);
    expect(made).toEqual([
      { lk_id: expect.any(Number), customerDetails: { cd_customerDetailsId: file.cd_customerDetailsId } },
      { lk_id: expect.any(Number), customerDetails: { cd_customerDetailsId: file.cd_customerDetailsId } },
    ]);
    // A second read must return the same ids, so the empty pair is created once and not again on
    // each ask.
    expect(await contacts(file)).toEqual(made);

    const [first, second] = made;
    await services().detailsFactory.updateThree({ ...first, ...filled('李雷') }, { ...second, ...filled('韩梅梅') });
    expect(await contacts(file)).toEqual([{ ...first, ...filled('李雷') }, { ...second, ...filled('韩梅梅') }]);
  });

  it('a missing contact, sent as null, leaves its record as it is', async () => {
    const [first, second] = await contacts(seeded);
    // null holds the second position, so the array still has two places and only the first contact
    // is written.
    await services().detailsFactory.updateThree({ ...first, lk_job: '校长' }, null);
    expect(await contacts(seeded)).toEqual([{ ...first, lk_job: '校长' }, second]);
  });

  const linkmans = (text: string) => `customerDetailsApp/insert.action?linkmans=${encodeURIComponent(text)}`;
  // Starts from the seeded file's current contacts and lets the case spoil them. The unknown[]
  // return type allows payloads that Linkman forbids, such as a number for a name, a bare string
  // or a third element.
  const pair = async (change: (first: Linkman, second: Linkman) => unknown[]) => {
    const [first, second] = await contacts(seeded);
    return wrapList('linkmans', change(first, second));
  };
  // A contact that is unknown or belongs to another broker is a 404; a payload that breaks the
  // format or the field rules is a 400. The two rows that edit the wrapped text start from a valid
  // pair, so only the changed quotes or the dropped last brace can cause the refusal.
  it.each<[string, () => Promise<string>, number]>([
    ['contacts of another broker\'s file', async () => wrapList('linkmans', await contacts(teammateFile, system.teammate)), 404],
    ['an unknown contact', () => pair((first) => [{ ...first, lk_id: 99999 }, null]), 404],
    ['a contact sent with another file', () => pair((first, second) => [{ ...first, customerDetails: teammateFile }, second]), 400],
    ['the same contact twice', () => pair((first) => [first, first]), 400],
    ['a contact without its id', () => pair(({ lk_id: _id, ...first }, second) => [first, second]), 400],
    ['a relation outside the list', () => pair((first, second) => [{ ...first, lk_relation: '邻居' }, second]), 400],
    ['"是/否" answered otherwise', () => pair((first, second) => [{ ...first, lk_isloan: 'maybe' }, second]), 400],
    ['a name that is no text', () => pair((first, second) => [{ ...first, lk_name: 42 }, second]), 400],
    ['an overlong address', () => pair((first, second) => [{ ...first, lk_address: 'x'.repeat(201) }, second]), 400],
    ['three contacts', () => pair((first, second) => [first, second, null]), 400],
    ['a contact that is no record', () => pair((first) => [first, 'second']), 400],
    ['double quotes around the key', async () => (await pair((first, second) => [first, second])).replace("'linkmans'", '"linkmans"'), 400],
    ['no closing brace', async () => (await pair((first, second) => [first, second])).slice(0, -1), 400],
    ['an object in place of the array', async () => "{'linkmans':{}}", 400],
    ['text that is no JSON', async () => "{'linkmans':[{lk_id:1},null]}", 400],
  ])('saving %s is refused and changes nothing', async (_case, text, status) => {
    // Both brokers are covered, since a wrongly accepted payload could change either the demo
    // broker's contacts or the teammate's.
    const before = { own: await contacts(seeded), theirs: await contacts(teammateFile, system.teammate) };
    const response = await system.get(linkmans(await text()), system.demoCookie);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(REFUSAL);
    expect({ own: await contacts(seeded), theirs: await contacts(teammateFile, system.teammate) }).toEqual(before);
  });

  // The fault sits in the first contact in one row and in the second in the other, so both
  // positions are checked. The position text has 51 characters, one more than the 50 named in the
  // message.
  it.each<[string, (first: Linkman, second: Linkman) => unknown[], string]>([
    ['a relation outside the list', (first, second) => [{ ...first, lk_relation: '邻居' }, second], '请从列表中选择关系'],
    ['an overlong position', (first, second) => [first, { ...second, lk_job: '职'.repeat(51) }], '职务不能超过50个字'],
  ])('saving %s is refused with the text the broker reads', async (_case, change, message) => {
    const response = await system.get(linkmans(await pair(change)), system.demoCookie);
    expect([response.statusCode, response.json()]).toEqual([400, { error: { code: 'bad_request', message } }]);
  });

  it.each([
    ['another broker\'s file', () => `detailsId=${teammateFile.cd_customerDetailsId}`, 404],
    ['no file', () => 'detailsId=99999', 404],
    ['no id', () => '', 400],
  ])('findByDetailsId of %s is refused', async (_case, query, status) => {
    const theirs = await contacts(teammateFile, system.teammate);
    expect((await system.get(`linkmanApp/findByDetailsId.action?${query()}`, system.demoCookie)).statusCode).toBe(status);
    expect(await contacts(teammateFile, system.teammate)).toEqual(theirs);
  });

  // These URLs are built while tests are collected, before any file is loaded, hence the literal
  // id and the null contacts.
  it.each(['linkmanApp/findByDetailsId.action?detailsId=1', linkmans("{'linkmans':[null,null]}")])('%s without a session is a 401', async (url) => {
    expect((await system.get(url)).statusCode).toBe(401);
  });
});
