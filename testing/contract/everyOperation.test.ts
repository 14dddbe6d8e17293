// Rules that hold for every operation and upload of the wire table: which ones answer
// without a session, which ones another site may not send, that bad values of every key
// are refused without storing anything, and that no broker id but the session's is taken.
import type { LightMyRequestResponse } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { operations, uploads, wrapList, type OperationPath } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { refusal } from '@qorvel/testing/replies';

/** The operations of the screens that open without sign-in. */
const SIGN_IN_FREE: readonly OperationPath[] = [
  'userApp/login.action', 'userApp/logout.action', 'userApp/isPhone.action', 'userApp/getMessage.action', 'userApp/insert.action',
  'organizationApp/findByAll.action', 'productApp/moreFilter.action', 'productApp/fuzzyQuery.action', 'productConditionApp/selectAll.action',
];

/** The operations that change data; every upload does too. */
const CHANGING: readonly OperationPath[] = [
  'userApp/login.action', 'userApp/logout.action', 'userApp/getMessage.action', 'userApp/insert.action', 'userApp/updateEmail.action',
  'userApp/updateQq.action', 'userApp/updateContext.action', 'agencyCertificationInfoApp/update.action', 'bankCardApp/update.action',
  'bankCardApp/delete.action', 'directoryApp/insert.action', 'directoryApp/repeal.action', 'feedbackApp/add.action',
  'cooperationApp/insert.action', 'cooperationApp/selectById.action', 'recruitEmployApp/insert.action', 'recruitEmployApp/selectById.action',
  'customerApp/insert.action', 'customerApp/update.action', 'customerApp/delete.action', 'orderApp/saveNotSubmit.action',
  'orderApp/revokeOrder.action', 'orderApp/commitOrder.action', 'orderApp/remove.action', 'orderApp/update.action',
  'customerDetailsApp/update.action', 'customerDetailsApp/insert.action', 'linkmanApp/findByDetailsId.action', 'withdrawApp/insert.action',
  'messageApp/read.action',
];

/** Keys that name a broker: only the session's own broker may be named. */
const BROKER_KEYS = ['userId', 'u_userId', 'user.u_userId', 'uId'];
/** The filter search's keys take condition value ids. */
const VALUE_ID_KEYS = ['scope', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'];
/**
 * Decides which keys get the malformed ids. The test ignores case, so userId and da_id both match,
 * and the filter keys are listed because their names do not end in id.
 */
const isIdKey = (key: string) => /id$/i.test(key) || VALUE_ID_KEYS.includes(key);

/** Valid values of the required keys of the operations that name a broker. */
const REQUIRED: Partial<Record<OperationPath, Record<string, string>>> = {
  'directoryApp/insert.action': { d_name: '周杰', d_idCard: '440102199001011234', organizations: wrapList('organizations', [{ or_organizationId: 1 }]) },
  'feedbackApp/add.action': { f_content: '冒名' },
  'cooperationApp/insert.action': { co_type: '信用贷', co_linkman: '李明', co_phone: '020-38888888' },
  'recruitEmployApp/insert.action': { re_jobName: '信贷经理', re_count: '3', re_linkman: '李明', re_phone: '13800138000' },
  'customerApp/insert.action': { c_name: '钱程' },
  'orderApp/saveNotSubmit.action': { cd_name: '孔亮', cd_idCard: '110101199003076518', productId: '1' },
  'withdrawApp/insert.action': { w_money: '1' },
};

/**
 * One row per address, with what the tests expect of it. Operations and uploads are brought to
 * this shape so that a single set of tests covers both.
 */
interface Address {
  method: 'GET' | 'POST';
  /** Under the operations' base, without the query. */
  path: string;
  /**
   * The query keys the address accepts; the bad-value tests go through them one by one.
   */
  keys: readonly string[];
  /**
   * Whether it answers without a session. The tests split on this between expecting 401 and
   * expecting an answer.
   */
  open: boolean;
  /**
   * Whether a request from another site must be refused with 403.
   */
  changing: boolean;
}

/**
 * Operations are sent as GET and uploads as POST. An operation added to the wire table joins these
 * tests by itself; until it is put in one of the lists above, it is expected to need a session and
 * to be open to requests from other sites.
 */
const ADDRESSES: Address[] = [
  ...(Object.entries(operations) as [OperationPath, { keys: readonly string[] }][]).map(([path, { keys }]): Address => ({
    method: 'GET', path, keys, open: SIGN_IN_FREE.includes(path), changing: CHANGING.includes(path),
  })),
  ...Object.values(uploads).map(({ path, keys }): Address => ({ method: 'POST', path, keys, open: false, changing: true })),
];

/**
 * Each function gives the values to send together under one key, so two values mean the key
 * appears twice. An empty array means the case does not apply: for c_name the four id cases are
 * skipped, for userId they are sent.
 */
const BAD_VALUES: [string, (key: string) => string[]][] = [
  ['an oversize text', () => ['x'.repeat(5000)]],
  ['the key twice', () => ['1', '2']],
  ['a text with U+0000', () => ['a\u0000b']],
  ...['abc', '-1', '1.5', '1234567890'].map((id): [string, (key: string) => string[]] => [`the id ${id}`, (key) => (isIdKey(key) ? [id] : [])]),
];

describe.each(DATABASES)('on $name', (database) => {
  // The system, its session and its rows are shared by all the tests below, so a request that
  // ended the session or stored something would affect the ones after it.
  const system = useClientSystem({ database });
  let teammateId: number;

  // Takes the query as pairs, not as an object, because a key may have to repeat: the pairs userId
  // 1 and userId 2 become userId=1&userId=2. The question mark is left out when there is no query.
  function send(address: Address, query: [string, string][], headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
    const search = new URLSearchParams(query).toString();
    return system.app.inject({ method: address.method, url: `/api/${address.path}${search ? `?${search}` : ''}`, headers });
  }

  const signedIn = () => ({ cookie: system.demoCookie });
  // Asks an operation that needs no session, so the answer depends on the server still running and
  // not on the state of the sign-in.
  const stillAnswering = async () => expect((await system.get('organizationApp/findByAll.action')).statusCode).toBe(200);
  const label = (address: Address) => `${address.method} ${address.path}`;
  beforeAll(async () => {
    // Read in the setup, after the teammate has signed in; the tables below are built earlier and
    // so carry the key but not the id.
    teammateId = Number(system.teammate.services.userFactory.getUser().u_userId);
  });

  describe('without a session', () => {
    it.each(ADDRESSES.filter((address) => !address.open).map((address) => [label(address), address] as const))(
      '%s is refused with 401, whatever its query',
      async (_label, address) => {
        // The query is empty, so for an operation with required keys a 401 instead of a 400 shows
        // that the session is checked before the query.
        const response = await send(address, []);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual(refusal('unauthorized'));
      },
    );

    it.each(ADDRESSES.filter((address) => address.open).map((address) => [label(address), address] as const))('%s is answered', async (_label, address) => {
      // Required keys are missing here, so 400 is as good as 200; what matters is that no session
      // is demanded.
      expect([200, 400]).toContain((await send(address, [])).statusCode);
    });
  });

  /** What a browser sends with a request from another site: the fetch header, or where it is missing, the origin. */
  const OTHER_SITE: Record<string, string>[] = [{ 'sec-fetch-site': 'cross-site' }, { origin: 'https://elsewhere.example' }];

  describe('sent by another site', () => {
    // Each address appears once per kind of header, so the fetch header and the origin must each
    // be enough for a refusal.
    it.each(ADDRESSES.flatMap((address) => OTHER_SITE.map((headers) => [label(address), headers, address] as const)))('%s with %o is refused when it changes data, and stores nothing', async (_label, headers, address) => {
      const before = await system.rows();
      // The session is valid, which leaves the foreign origin as the reason for a 403. It must
      // also come before the check for required keys, as none are sent.
      const response = await send(address, [], { ...signedIn(), ...headers });
      if (address.changing) {
        expect(response.statusCode).toBe(403);
        expect(response.json()).toEqual(refusal('forbidden'));
        expect(await system.rows()).toEqual(before);
      } else {
        // Reading may still fail for other reasons, such as a missing key, so just the 403 is
        // ruled out.
        expect(response.statusCode).not.toBe(403);
      }
    });
  });

  describe('bad values', () => {
    it.each(ADDRESSES.filter((address) => address.keys.length).map((address) => [label(address), address] as const))(
      '%s answers every bad value of every key with 400, stores nothing and keeps running',
      async (_label, address) => {
        const before = await system.rows();
        for (const key of address.keys) {
          for (const [what, values] of BAD_VALUES) {
            // Without this skip the request would go out with no value for the key and would not
            // test it.
            if (!values(key).length) continue;
            const response = await send(address, values(key).map((value) => [key, value]), signedIn());
            // Key and case are put on both sides so that a failure inside the loops shows which
            // combination caused it.
            expect({ key, what, status: response.statusCode }).toEqual({ key, what, status: 400 });
            expect(response.json()).toEqual(refusal('bad_request'));
          }
        }
        // Compared once after all keys, since reading every row for each value would be slow; a
        // difference then points to the address, not to the key.
        expect(await system.rows()).toEqual(before);
        await stillAnswering();
      },
    );
  });

  describe('another broker\'s id', () => {
    // One row for each address and broker key it takes, so an address with two such keys is tested
    // under each.
    const naming = ADDRESSES.flatMap((address) =>
      address.keys.filter((key) => BROKER_KEYS.includes(key)).map((key) => [label(address), key, address] as const),
    );

    it.each(naming)('%s naming another broker under %s is refused with 403 and stores nothing', async (_label, key, address) => {
      const before = await system.rows();
      // Adds valid values for the required keys, so the request is not turned down with 400 for
      // lacking them before the broker id is looked at. Addresses without an entry send the broker
      // key alone.
      const required = Object.entries(REQUIRED[address.path as OperationPath] ?? {});
      const response = await send(address, [...required, [key, String(teammateId)]], signedIn());
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual(refusal('forbidden'));
      expect(await system.rows()).toEqual(before);
    });
  });

  describe('replies', () => {
    // Signing out would end the session the other requests use.
    const asked = ADDRESSES.filter((address) => address.method === 'GET' && address.path !== 'userApp/logout.action');

    it.each(asked.map((address) => [label(address), address] as const))(
      '%s carries no password or hash, and is neither kept nor referred on',
      async (_label, address) => {
        const response = await send(address, [], signedIn());
        // The query is empty, so refusals are among the replies; the checks below apply to them as
        // well as to successful answers.
        expect(response.statusCode).toBeLessThan(500);
        expect(response.body).not.toMatch(/password|scrypt/i);
        // Values travel in the URL of these requests, so no-referrer keeps them out of the Referer
        // header of later requests, and no-store keeps the replies out of caches.
        expect(response.headers).toMatchObject({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
      },
    );
  });
});
