/*
 * Drives the look-up operations of directoryApp through the client services and through raw URLs,
 * on each configured database. The first broker's look-ups are listed, inserted, read, revoked and
 * searched; then a second broker tries the same ones, and malformed requests follow. Most checks
 * compare the list before and after a call, so a reply and its effect on the stored data are
 * tested together. The tests share one system and change it as they go, so later ones work on what
 * earlier ones left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DIRECTORY_STATUS, type Directory, type Organization, type User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { refusal, statusOf } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

/**
 * Filled in beforeAll, so tables built while the tests are being collected can reach these two
 * through functions alone.
 */
let demoUser: User;
let institutions: Organization[];

/**
 * This operation answers under directoryes, while selectLike answers under directories. A missing
 * member counts as an empty list.
 */
const list = async (client: Client) => replyOf(await client.services.directoryFactory.findByAll()).directoryes ?? [];
const entries = (directories: Directory[]) => directories.flatMap((directory) => directory.directoryAmongs ?? []);
/**
 * Builds the list by position, with null for an institution that was not picked. For chosen(0, 2,
 * 4) the length is 4 + 1 = 5 and the result is id, null, id, null, id.
 */
const chosen = (...positions: number[]) =>
  Array.from({ length: Math.max(...positions) + 1 }, (_, at) => (positions.includes(at) ? { or_organizationId: institutions[at].or_organizationId } : null));

describe.each(DATABASES)('directoryApp on $name', (database) => {
  const system = useClientSystem({ database });
  beforeAll(async () => {
    demoUser = system.demo.services.userFactory.getUser();
    institutions = replyOf(await system.demo.services.organizationFactory.getOrganizationAll()).organizations ?? [];
  });

  it('selectAll lists the own look-ups newest first, each entry with its institution', async () => {
    const directories = await list(system.demo);
    expect(directories.length).toBeGreaterThan(0);
    const times = directories.map((directory) => directory.d_submintTime!);
    // The times are text with the year first and fixed widths, so sorting them as text sorts them
    // by time. Look-ups of the same minute have equal texts and cannot upset the comparison.
    expect(times).toEqual([...times].sort().reverse());
    for (const directory of directories) {
      expect(directory).toMatchObject({ d_id: expect.any(Number), d_name: expect.any(String), d_idCard: expect.any(String) });
      expect(directory.d_submintTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    }
    for (const entry of entries(directories)) {
      expect(entry).toMatchObject({ da_id: expect.any(Number), organization: { or_name: expect.any(String), or_pic: expect.stringMatching(/^pictures\//) } });
    }
    // Comparing sets requires at least one entry in every status. The repeal tests below rely on
    // that, since they pick an entry by status without checking that one exists.
    expect(new Set(entries(directories).map((entry) => entry.da_status))).toEqual(new Set(Object.values(DIRECTORY_STATUS)));
  });

  it('insert reads the wrapped list, nulls included, and asks each chosen institution', async () => {
    const before = await list(system.demo);
    expect(await system.demo.services.directoryFactory.insert({ d_name: '周杰', d_idCard: '44010219900101123x' }, chosen(0, 2, 4))).toEqual({});
    // Newest first puts the new look-up at the head, and the remainder must equal the earlier
    // list, so nothing else was changed.
    const [added, ...rest] = await list(system.demo);
    expect(rest).toEqual(before);
    expect(added).toMatchObject({ d_name: '周杰', d_idCard: '44010219900101123x' });
    // The entries come back in the order of choosing, with the nulls dropped: positions 0, 2 and 4
    // give three pending entries.
    expect(added.directoryAmongs?.map((entry) => [entry.organization?.or_organizationId, entry.da_status])).toEqual(
      [0, 2, 4].map((at) => [institutions[at].or_organizationId, DIRECTORY_STATUS.pending]),
    );
    // The status time is absent until an institution's entry leaves the pending state; the repeal
    // test sees it appear.
    expect(added.directoryAmongs?.[0].da_statusTime).toBeUndefined();
  });

  it('findById answers the one look-up with its name and ID number', async () => {
    const [first] = await list(system.demo);
    // The single answer must equal the row of the list in full, entries and institutions included.
    expect(replyOf(await system.demo.services.directoryFactory.findById(first.d_id)).directory).toEqual(first);
  });

  it('repeal revokes an entry still being answered, with the time of the revoking', async () => {
    const pending = entries(await list(system.demo)).find((entry) => entry.da_status === DIRECTORY_STATUS.pending)!;
    expect(await system.demo.services.directoryFactory.repeal(pending.da_id)).toEqual({});
    // Read again from the list, because the reply to repeal is empty and says nothing about the
    // entry.
    const revoked = entries(await list(system.demo)).find((entry) => entry.da_id === pending.da_id);
    expect(revoked).toMatchObject({ da_status: DIRECTORY_STATUS.revoked, da_statusTime: expect.stringMatching(/^\d{4}-/) });
  });

  // These are the statuses other than pending, which is the one that repeal accepts.
  it.each([DIRECTORY_STATUS.eligible, DIRECTORY_STATUS.ineligible, DIRECTORY_STATUS.ordered, DIRECTORY_STATUS.revoked])(
    'repeal leaves an entry in state %s as it is (400)',
    async (status) => {
      const entry = entries(await list(system.demo)).find((candidate) => candidate.da_status === status)!;
      expect(statusOf(await system.demo.services.directoryFactory.repeal(entry.da_id))).toBe(400);
      // A 400 alone would not show that the entry was left alone, so it is looked up again by id
      // and compared whole.
      expect(entries(await list(system.demo)).find((candidate) => candidate.da_id === entry.da_id)).toEqual(entry);
    },
  );

  // The expected names are complete results. The percent sign has to find nothing, since as a
  // database wildcard it would match every look-up.
  it.each([
    ['part of a name', '孙', ['孙浩']],
    ['an ID number with a small x for a capital X', '827552x', ['马琳']],
    ['a wildcard, taken literally', '%', []],
    ['a name nobody has', '不存在', []],
  ])('selectLike finds by %s', async (_case, keywords, names) => {
    const reply = await system.demo.services.directoryFactory.selectLike({ keywords });
    expect(replyOf(reply).directories?.map((directory) => directory.d_name)).toEqual(names);
  });

  it('selectLike without a text answers every own look-up, under its own member', async () => {
    // An empty text does not narrow the search, so the result must equal selectAll in content and
    // order, although it arrives under another member.
    expect(replyOf(await system.demo.services.directoryFactory.selectLike({ keywords: '' })).directories).toEqual(await list(system.demo));
  });

  describe('another broker', () => {
    it('sees none of the first broker\'s look-ups in its own list', async () => {
      expect(await list(system.teammate)).toEqual([]);
      expect(replyOf(await system.teammate.services.directoryFactory.selectLike({ keywords: '孙' })).directories).toEqual([]);
    });

    // A 404 rather than a 403 keeps the second broker from learning which ids exist.
    it('can neither read nor revoke them (404, as if they were not there), and nothing changes', async () => {
      const own = await list(system.demo);
      const pending = entries(own).find((entry) => entry.da_status === DIRECTORY_STATUS.pending)!;
      expect(statusOf(await system.teammate.services.directoryFactory.findById(own[0].d_id))).toBe(404);
      expect(statusOf(await system.teammate.services.directoryFactory.repeal(pending.da_id))).toBe(404);
      expect(await list(system.demo)).toEqual(own);
    });

    it('cannot act under the first broker\'s id (403), and stores nothing', async () => {
      const stored = await system.count('lookup');
      // Replaces the user held by the client while the session stays the teammate's, so the
      // requests name the first broker under the wrong session. The change stays in the shared
      // client; a test added after this one would send the wrong id as well.
      system.teammate.services.userFactory.setUser({ ...system.teammate.services.userFactory.getUser(), u_userId: demoUser.u_userId });
      const factory = system.teammate.services.directoryFactory;
      expect(statusOf(await factory.findByAll())).toBe(403);
      expect(statusOf(await factory.selectLike({ keywords: '孙' }))).toBe(403);
      expect(statusOf(await factory.insert({ d_name: '周杰', d_idCard: '440102199001011234' }, chosen(0)))).toBe(403);
      // The count covers the whole table, so a row stored under either broker would show.
      expect(await system.count('lookup')).toBe(stored);
    });
  });

  // The URLs are functions because the first one needs the user that beforeAll loads. No cookie is
  // passed, and that is the whole difference from a signed-in call.
  it.each([
    ['selectAll', () => `directoryApp/selectAll.action?userId=${demoUser.u_userId}`],
    ['insert', () => `directoryApp/insert.action?d_name=A&d_idCard=440102199001011234&organizations=${encodeURIComponent(`{'organizations':[{"or_organizationId":1}]}`)}`],
    ['findByid', () => 'directoryApp/findByid.action?directoryId=1'],
    ['repeal', () => 'directoryApp/repeal.action?da_id=1'],
    ['selectLike', () => 'directoryApp/selectLike.action?keywords=a'],
  ])('%s without a session is a 401', async (_case, url) => {
    expect((await system.get(url())).statusCode).toBe(401);
  });

  describe('insert refuses bad input with 400 and stores nothing', () => {
    // The wire format puts a key in single quotes around a JSON array, so the text as a whole is
    // not valid JSON and JSON.stringify cannot produce it alone.
    const wrapped = (list: unknown[]) => `{'organizations':${JSON.stringify(list)}}`;
    const one = () => [{ or_organizationId: institutions[0].or_organizationId }];
    // Starts from a valid request and lets the case override it, because the spread comes last.
    // Each case thus breaks one key and the 400 can be traced to it.
    const send = (query: Record<string, string>) =>
      system.get(`directoryApp/insert.action?${new URLSearchParams({ d_name: '周杰', d_idCard: '440102199001011234', organizations: wrapped(one()), ...query })}`, system.demoCookie);

    // The limits are probed just past the edge: 31 characters for the name, 16 digits for the ID
    // number, six institutions. The ID number with a space is 18 characters long, so a length
    // check alone would let it through. The case with six needs at least six institutions in the
    // data, or the slice would be shorter and valid.
    it.each<[string, () => Record<string, string>]>([
      ['no name', () => ({ d_name: '' })],
      ['a blank name', () => ({ d_name: '   ' })],
      ['an overlong name', () => ({ d_name: '周'.repeat(31) })],
      ['an ID number of 16 digits', () => ({ d_idCard: '4401021990010112' })],
      ['an ID number of 17 digits and a letter other than X', () => ({ d_idCard: '44010219900101123Y' })],
      ['an ID number with a space', () => ({ d_idCard: '44010219900101 234' })],
      ['a list without the wrapping key', () => ({ organizations: JSON.stringify(one()) })],
      ['a wrapped text that is not JSON', () => ({ organizations: "{'organizations':[{or_organizationId:1}]}" })],
      ['a wrapped object instead of an array', () => ({ organizations: `{'organizations':{"or_organizationId":1}}` })],
      ['an empty list', () => ({ organizations: wrapped([]) })],
      ['only nulls', () => ({ organizations: wrapped([null, null]) })],
      ['an element without its id', () => ({ organizations: wrapped([{ or_name: 'x' }]) })],
      ['an id that is no number', () => ({ organizations: wrapped([{ or_organizationId: 'abc' }]) })],
      ['an institution that does not exist', () => ({ organizations: wrapped([{ or_organizationId: 999_999 }]) })],
      ['an institution chosen twice', () => ({ organizations: wrapped([...one(), ...one()]) })],
      ['six institutions', () => ({ organizations: wrapped(institutions.slice(0, 6).map(({ or_organizationId }) => ({ or_organizationId }))) })],
      ['an oversize list', () => ({ organizations: `{'organizations':[${'null,'.repeat(1000)}null]}` })],
    ])('%s', async (_case, changes) => {
      // Both tables are counted, so a look-up stored before its entries were refused would be
      // noticed too.
      const [lookups, lookupEntries] = [await system.count('lookup'), await system.count('lookup_entry')];
      const response = await send(changes());
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual(refusal('bad_request'));
      expect([await system.count('lookup'), await system.count('lookup_entry')]).toEqual([lookups, lookupEntries]);
    });

    // These two refusals carry a message of their own instead of the general one, so the whole
    // body is compared.
    it.each<[string, () => unknown[], string]>([
      ['nothing chosen', () => [null, null], '请选择要查询的机构'],
      ['six chosen', () => institutions.slice(0, 6).map(({ or_organizationId }) => ({ or_organizationId })), '最多选择5家机构'],
    ])('says %s in the broker\'s words', async (_case, list, message) => {
      expect((await send({ organizations: wrapped(list()) })).json()).toEqual({ error: { code: 'bad_request', message } });
    });

    // Together with the refusal of six this fixes the limit at exactly five. Unlike its
    // neighbours, this request does store a look-up.
    it('but takes five institutions', async () => {
      const five = institutions.slice(0, 5).map(({ or_organizationId }) => ({ or_organizationId }));
      expect((await send({ organizations: wrapped(five) })).statusCode).toBe(200);
    });
  });

  // Sent with a valid session, so the 400 comes from the query. The overlong id has 13 digits and
  // the oversize text 51 characters.
  it.each([
    ['findByid without an id', 'directoryApp/findByid.action'],
    ['findByid with a text id', 'directoryApp/findByid.action?directoryId=abc'],
    ['repeal with an overlong id', `directoryApp/repeal.action?da_id=${'9'.repeat(13)}`],
    ['selectLike with an oversize text', `directoryApp/selectLike.action?keywords=${'a'.repeat(51)}`],
    ['selectAll with a text user id', 'directoryApp/selectAll.action?userId=me'],
  ])('%s is a 400', async (_case, url) => {
    expect((await system.get(url, system.demoCookie)).statusCode).toBe(400);
  });

  // The ids are well formed but unknown, which separates 404 from the 400 for malformed ids above.
  it.each([
    ['findByid', 'directoryApp/findByid.action?directoryId=999999'],
    ['repeal', 'directoryApp/repeal.action?da_id=999999'],
  ])('%s of an id that names nothing is a 404', async (_case, url) => {
    expect((await system.get(url, system.demoCookie)).statusCode).toBe(404);
  });
});
