/*
 * Runs one set of tests over two notice boards, cooperation and recruitment, on each configured
 * database. A table of board descriptions hides the differing service calls, key prefixes and
 * refusal texts, so the test bodies speak only of ids, states, dates and read counts. Both boards
 * use the same client system, and the tests run in order on its data: the insert test leaves a
 * fresh published notice that the read count test then picks up. Refused inserts are checked
 * against the row count of the board's table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { COOPERATION_MAX_LENGTHS, RECRUIT_MAX_LENGTHS, type Cooperation, type RecruitEmploye, type User } from '@qorvel/protocol';
import type { Services } from '@qorvel/client/services/services';
import type { Database } from '@qorvel/server/db/schema';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { TEAMMATE } from '@qorvel/testing/fixtures';
import { statusOf } from '@qorvel/testing/replies';

/**
 * The intersection lets one test body take notices of either board; a real notice carries the
 * members of one of them, which is why values are read through Board.field.
 */
type Notice = Cooperation & RecruitEmploye;

/** The two boards work alike; each row names its operations, reply members and a valid draft. */
interface Board {
  name: string;
  /**
   * Rows of this table are counted before and after a refused request to show that nothing was
   * stored.
   */
  table: keyof Database;
  /**
   * Besides naming the id parameter, this tells the tests which board they are on: the re_count
   * cases run only for re_id.
   */
  idKey: 'co_id' | 're_id';
  all(services: Services): Promise<object>;
  mine(services: Services): Promise<object>;
  details(services: Services, id: unknown): Promise<object>;
  /**
   * The draft is all text because it travels as query parameters; even re_count goes out as '3'
   * and comes back as the number 3.
   */
  add(services: Services, draft: Record<string, string>): Promise<object>;
  /** The list member of a list reply and the notice member of a details reply. */
  list(reply: object): Notice[] | undefined;
  one(reply: object): Notice | undefined;
  /**
   * Takes the name without its prefix, so 'readCount' reads co_readCount on one board and
   * re_readCount on the other.
   */
  field(notice: Notice, name: 'id' | 'status' | 'readCount' | 'date'): unknown;
  draft: Record<string, string>;
  /** Each required key with the refusals of a draft without it and with blanks only. */
  required: Record<string, [missing: string, blank: string]>;
  phoneKey: string;
  /** Each key with the refusal of an oversize text. */
  oversize: Record<string, string>;
  /** The free texts with the most characters their form field takes. */
  lengths: Record<string, number>;
}

/** The refusal of a telephone number that is not one. */
const NOT_A_PHONE = '请填写正确的电话号码';
/**
 * Used for a blank, oversize or non-numeric count alike; only a count that is absent has its own
 * text.
 */
const NOT_A_COUNT = '招聘人数请填写大于0的整数';
/**
 * re_count is taken out because the longest-text test fills each listed key with Chinese
 * characters, which a count would refuse.
 */
const { re_count: _digits, ...RECRUIT_TEXT_LENGTHS } = RECRUIT_MAX_LENGTHS;

/**
 * The cast is unchecked: T comes from the place of use, and a reply without the member, such as a
 * refusal, gives undefined.
 */
const member = <T>(reply: object, name: string): T | undefined => (reply as Record<string, T | undefined>)[name];
/**
 * Returns a reader bound to one prefix: field('co') applied to 'status' looks up co_status.
 */
const field = (prefix: string) => (notice: Notice, name: string) => (notice as Record<string, unknown>)[`${prefix}_${name}`];

/**
 * In required, the two texts differ where a blank passes as present but fails the format check: no
 * co_phone asks for a telephone number, while two spaces are told it is not a correct one.
 */
const BOARDS: Board[] = [
  {
    name: 'cooperationApp',
    table: 'cooperation_notice',
    idKey: 'co_id',
    all: (services) => services.cooperationFactory.cooperationAll(),
    mine: (services) => services.cooperationFactory.myCooperation(),
    details: (services, id) => services.cooperationFactory.cooperationDetails(id as number),
    add: (services, draft) => services.cooperationFactory.addCooperation(draft),
    list: (reply) => member(reply, 'cooperationes'),
    one: (reply) => member(reply, 'cooperatione'),
    field: field('co'),
    draft: {
      co_type: '信用贷', co_city: '广州', co_rebate: '返佣1%', co_term: '社保满一年', co_context: '欢迎合作', co_linkman: '李明',
      co_phone: '020-38888888', co_company: '融信',
    },
    required: { co_type: ['请选择产品类型', '请选择产品类型'], co_linkman: ['请填写联络人', '请填写联络人'], co_phone: ['请填写电话', NOT_A_PHONE] },
    phoneKey: 'co_phone',
    oversize: {
      co_type: '产品类型不能超过20个字', co_city: '地区不能超过20个字', co_rebate: '返佣描述不能超过200个字', co_term: '申请条件不能超过300个字',
      co_context: '备注不能超过500个字', co_linkman: '联络人不能超过30个字', co_phone: NOT_A_PHONE, co_company: '公司不能超过100个字',
    },
    lengths: COOPERATION_MAX_LENGTHS,
  },
  {
    name: 'recruitEmployApp',
    table: 'recruitment_notice',
    idKey: 're_id',
    all: (services) => services.recruitFactory.recruitAll(),
    mine: (services) => services.recruitFactory.myRecruit(),
    details: (services, id) => services.recruitFactory.RecruitDetails(id as number),
    add: (services, draft) => services.recruitFactory.addRecruit(draft),
    list: (reply) => member(reply, 'recruitEmployes'),
    one: (reply) => member(reply, 'recruitEmploye'),
    field: field('re'),
    draft: {
      re_jobName: '信贷经理', re_count: '3', re_address: '广州', re_qualification: '大专以上', re_welfare: '五险一金', re_linkman: '李明',
      re_phone: '13800138000', re_company: '融信',
    },
    required: {
      re_jobName: ['请选择招聘岗位', '请选择招聘岗位'], re_count: ['请填写招聘人数', NOT_A_COUNT], re_linkman: ['请填写联络人', '请填写联络人'],
      re_phone: ['请填写电话', NOT_A_PHONE],
    },
    phoneKey: 're_phone',
    oversize: {
      re_jobName: '招聘岗位不能超过20个字', re_count: NOT_A_COUNT, re_address: '地区不能超过20个字', re_qualification: '任职要求不能超过500个字',
      re_welfare: '薪资福利不能超过500个字', re_linkman: '联络人不能超过30个字', re_phone: NOT_A_PHONE, re_company: '公司不能超过100个字',
    },
    lengths: RECRUIT_TEXT_LENGTHS,
  },
];

/**
 * Set anew for each database before its tests; the impersonation test borrows this user's id.
 */
let demoUser: User;

describe.each(DATABASES)('on $name', (database) => {
  const system = useClientSystem({ database });
  beforeAll(async () => {
    demoUser = system.demo.services.userFactory.getUser();
  });

  describe.each(BOARDS)('$name', (board) => {
    // A reply without the list member counts as an empty list, so tests that need notices must
    // assert that some are there.
    const all = async (client: Client) => board.list(await board.all(client.services)) ?? [];
    const mine = async (client: Client) => board.list(await board.mine(client.services)) ?? [];
    const details = async (client: Client, id: unknown) => board.one(await board.details(client.services, id));
    const idOf = (notice: Notice) => board.field(notice, 'id');

    it('selectAll shows every broker the published notices of all brokers, newest first', async () => {
      const shown = await all(system.demo);
      // Equality covers the order as well as the content, so both brokers see one and the same
      // list.
      expect(await all(system.teammate)).toEqual(shown);
      // The set of states must be exactly this one value, which an empty list would fail too.
      expect(new Set(shown.map((notice) => board.field(notice, 'status')))).toEqual(new Set(['已发布']));
      for (const owner of [system.demo, system.teammate]) {
        const ownIds = (await mine(owner)).map(idOf);
        // Each broker must have at least one published notice in the shared list; otherwise the
        // equality above could hold for a list that leaves one of them out.
        expect(shown.some((notice) => ownIds.includes(idOf(notice)))).toBe(true);
      }
      const dates = shown.map((notice) => String(board.field(notice, 'date')));
      // Dates written from year down to minute sort as text in time order. The copy matters
      // because sort changes its array in place, and notices of the same minute compare equal in
      // either order.
      expect(dates).toEqual([...dates].sort().reverse());
    });

    it('selectUserIdAll lists the own notices in every state, and no other broker\'s', async () => {
      const [demoOwn, teammateOwn] = [await mine(system.demo), await mine(system.teammate)];
      // Holds only while these two brokers own every row of the table; it proves that no state is
      // left out of the own lists. A notice stored for a third broker would break it.
      expect(demoOwn.length + teammateOwn.length).toBe(await system.count(board.table));
      const published = (await all(system.demo)).map(idOf);
      for (const notice of [...demoOwn, ...teammateOwn].filter((own) => board.field(own, 'status') === '已发布')) {
        expect(published).toContain(idOf(notice));
      }
      expect(demoOwn.map(idOf).filter((id) => teammateOwn.map(idOf).includes(id))).toEqual([]);
    });

    it('insert publishes the notice at once, dated by the server and read by nobody yet', async () => {
      expect(await board.add(system.demo.services, board.draft)).toEqual({});
      // Taking the first entry relies on newest first, and reading as the teammate shows that the
      // notice is public without a further step.
      const [added] = await all(system.teammate);
      expect(added).toMatchObject({ ...board.draft, ...(board.idKey === 're_id' ? { re_count: 3 } : {}) });
      expect(board.field(added, 'status')).toBe('已发布');
      expect(board.field(added, 'readCount')).toBe(0);
      expect(board.field(added, 'date')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      // The own list puts the new notice first too, with the same content. Listing it did not
      // raise its read count.
      expect((await mine(system.demo))[0]).toEqual(added);
    });

    it('selectById answers the notice; a read by another broker counts, the own broker\'s does not', async () => {
      // This must be a published notice, or the teammate's read below would be refused. The newest
      // own one is, after the insert test.
      const [notice] = await mine(system.demo);
      const reads = Number(board.field(notice, 'readCount'));
      // Full equality includes the read count, so the owner's read has changed nothing.
      expect(await details(system.demo, idOf(notice))).toEqual(notice);
      // The reply to the counted read already includes that read: a count of 0 answers 1 here, and
      // the owner's read after it still answers 1.
      expect(board.field((await details(system.teammate, idOf(notice)))!, 'readCount')).toBe(reads + 1);
      expect(board.field((await details(system.demo, idOf(notice)))!, 'readCount')).toBe(reads + 1);
    });

    it('selectById of another broker\'s notice that is not published is a 404, and counts no read', async () => {
      const pairs = [[system.demo, system.teammate], [system.teammate, system.demo]] as const;
      // Counts the notices really tried, since the loops would pass without a single check if
      // neither broker had an unpublished one.
      let checked = 0;
      for (const [owner, reader] of pairs) {
        for (const hidden of (await mine(owner)).filter((notice) => board.field(notice, 'status') !== '已发布')) {
          expect(statusOf(await board.details(reader.services, idOf(hidden)))).toBe(404);
          // The owner's details still equal the entry listed before, read count included, so the
          // refused read was not counted.
          expect(await details(owner, idOf(hidden))).toEqual(hidden);
          checked += 1;
        }
      }
      expect(checked).toBeGreaterThan(0);
    });

    it('another broker cannot list or publish under the first broker\'s id (403), and nothing is stored', async () => {
      const stored = await system.count(board.table);
      // A separate client is used because the user it holds is about to be altered;
      // system.teammate keeps its own for the later tests.
      const impostor = system.client();
      await impostor.signIn(TEAMMATE);
      // Changes only the user held by the client. The session is still the teammate's, so the
      // requests name one broker while the session belongs to another, and the server must answer
      // 403.
      impostor.services.userFactory.setUser({ ...impostor.services.userFactory.getUser(), u_userId: demoUser.u_userId });
      expect(statusOf(await board.mine(impostor.services))).toBe(403);
      expect(statusOf(await board.add(impostor.services, board.draft))).toBe(403);
      expect(await system.count(board.table)).toBe(stored);
    });

    it.each(['selectAll', 'insert', 'selectUserIdAll', 'selectById'])('%s without a session is a 401', async (operation) => {
      // One query serves all four operations: with a full draft and an id in it, neither insert
      // nor selectById lacks its input, and the missing session is what decides.
      const query = new URLSearchParams({ ...board.draft, [board.idKey]: '1' });
      expect((await system.get(`${board.name}/${operation}.action?${query}`)).statusCode).toBe(401);
    });

    // Builds the rows from the board's own tables. Cooperation gets 16: two for each of 3 required
    // keys, 2 telephone numbers and 8 oversize texts. Recruitment gets 23: 8, 2 and 8, plus 5
    // counts. The 1001 characters exceed the highest limit named in the texts, 500, and the count
    // 1234567 shows that being a positive integer is not enough.
    it.each<[string, Record<string, string | undefined>, string]>([
      ...Object.entries(board.required).flatMap(([key, [missing, blank]]): [string, Record<string, string | undefined>, string][] => [
        [`no ${key}`, { [key]: undefined }, missing],
        [`a blank ${key}`, { [key]: '  ' }, blank],
      ]),
      ['a telephone number with letters', { [board.phoneKey]: '138abc38000' }, NOT_A_PHONE],
      ['a telephone number of three digits', { [board.phoneKey]: '110' }, NOT_A_PHONE],
      ...Object.entries(board.oversize).map(([key, message]): [string, Record<string, string>, string] => [
        `an oversize ${key}`, { [key]: '长'.repeat(1001) }, message,
      ]),
      ...(board.idKey === 're_id' ? ['0', '-2', '1.5', 'abc', '1234567'] : []).map((count): [string, Record<string, string>, string] => [
        `re_count ${count}`, { re_count: count }, NOT_A_COUNT,
      ]),
    ])('insert with %s is a 400 in the broker\'s words, and stores nothing', async (_case, changes, message) => {
      const stored = await system.count(board.table);
      // A change set to undefined overrides the draft's value and is then dropped here. Left in,
      // URLSearchParams would send it as the text "undefined", and the missing-key cases would
      // test a filled field.
      const query = Object.entries({ ...board.draft, ...changes }).filter((pair): pair is [string, string] => pair[1] !== undefined);
      const response = await system.get(`${board.name}/insert.action?${new URLSearchParams(query)}`, system.demoCookie);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: { code: 'bad_request', message } });
      expect(await system.count(board.table)).toBe(stored);
    });

    it('insert takes the longest texts the form lets a broker type, in one request', async () => {
      // Each character counts as one towards the limit but takes nine in the address once encoded,
      // so this also tries a very long request line. Keys without a length keep the draft's value.
      const longest = Object.fromEntries(Object.entries(board.lengths).map(([key, length]) => [key, '长'.repeat(length)]));
      expect(await board.add(system.demo.services, { ...board.draft, ...longest })).toEqual({});
      expect((await mine(system.demo))[0]).toMatchObject(longest);
    });

    it.each([
      ['selectById without an id', () => 'selectById.action', 400],
      ['selectById with a text id', () => `selectById.action?${board.idKey}=abc`, 400],
      ['selectById of an id that names nothing', () => `selectById.action?${board.idKey}=999999`, 404],
      ['selectUserIdAll with a text user id', () => 'selectUserIdAll.action?user.u_userId=me', 400],
    ])('%s is refused', async (_case, url, status) => {
      // An id of abc fails as input with 400, while 999999 is well formed and fails only in the
      // lookup, with 404.
      expect((await system.get(`${board.name}/${url()}`, system.demoCookie)).statusCode).toBe(status);
    });
  });
});
