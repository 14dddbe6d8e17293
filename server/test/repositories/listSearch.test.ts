/*
 * Checks what the back office's lists find for a text, and that they find it through indexes.
 * LISTS gives each list one common form: a function from a text to the ids its rows belong to,
 * with the fields it searches and the people it holds. The first suite stores four people and
 * works out from LISTS, SEARCHES and PEOPLE whom each list should find. The second stores some
 * three thousand more, catches the searching statements as Kysely sends them and asks the database
 * for their plans.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CERTIFICATION_STATUS, DIRECTORY_STATUS } from '@qorvel/protocol';
import { CompiledQuery, type KyselyPlugin } from 'kysely';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { pageOfCertificationsInState, pageOfReviewedCertifications } from '../../src/repositories/accounts';
import { pageOfAuditEntries } from '../../src/repositories/auditEntries';
import { pageOfCommissionLines } from '../../src/repositories/commissionOrders';
import type { ListWindow } from '../../src/repositories/listPage';
import { pageOfSubmittedOrders } from '../../src/repositories/loanOrders';
import { pageOfAnsweredEntries, pageOfEntriesInState } from '../../src/repositories/lookups';
import { noticeRepository } from '../../src/repositories/notices';
import { pageOfWithdrawals } from '../../src/repositories/withdrawals';
import { addPeople, crowd, type Person } from './searchedPeople';

/**
 * The values are chosen to tell near misses apart. Three names start with 张, and B's next
 * character is a literal _, which as a wildcard would match A and D too. The brokers' names
 * Zoe_100% and Zoe% do the same for _ and %. A's ID number ends in a capital X and D's in a small
 * one, so each is searched for in the other case.
 */
const PEOPLE = {
  A: { name: '张三', idCard: '11010119800101123X', phone: '13900001111', broker: { name: '李明', phone: '17100001111' }, waiting: true },
  B: { name: '张_明', idCard: '110101199001014567', phone: '13900002222', broker: { name: 'Zoe_100%', phone: '17100002222' }, waiting: false },
  C: { name: '王五', idCard: '110101198505058886', phone: '13900003333', broker: { name: 'Zoe%', phone: '17100003333' }, waiting: true },
  D: { name: '张三丰', idCard: '11010119700101999x', phone: '13900004444', broker: { name: '李明华', phone: '17100004444' }, waiting: false },
} satisfies Record<string, Person>;
type Key = keyof typeof PEOPLE;
/**
 * The keys come in the order A to D, which is also their sorted order; the comparison of found
 * with expected people relies on that.
 */
const KEYS = Object.keys(PEOPLE) as Key[];

/** What a list looks at: the person's name (or the title, company or holder that carries it), ID number, phone number, broker; an operator's name anywhere. */
type Field = 'name' | 'idCard' | 'phone' | 'broker' | 'operator';

interface SearchedList {
  /** One page of the list's rows that the text finds, as the ids of the brokers (or orders) they are of. */
  found(db: Db, search: string): Promise<number[]>;
  /**
   * Says which of the two id maps turns the found numbers back into people.
   */
  of: 'brokers' | 'orders';
  looksAt: readonly Field[];
  holds: 'waiting' | 'handled' | 'all';
}

/**
 * A page of 100 holds whatever four people can give, even in the audit entries with two rows for
 * each order, so no match is lost to paging.
 */
const window = (search: string): ListWindow => ({ page: 1, pageSize: 100, sort: 'date', descending: true, search });
const cooperation = noticeRepository('cooperation_notice');
const recruitment = noticeRepository('recruitment_notice');
const WHOLE_FILE = ['name', 'idCard', 'phone', 'broker'] as const;

const LISTS: Record<string, SearchedList> = {
  orders: { found: async (db, q) => (await pageOfSubmittedOrders(db, {}, window(q))).rows.map((row) => row.broker_id), of: 'brokers', looksAt: WHOLE_FILE, holds: 'all' },
  bookedCommissions: { found: async (db, q) => (await pageOfCommissionLines(db, window(q))).rows.map((row) => row.earner.id), of: 'brokers', looksAt: WHOLE_FILE, holds: 'all' },
  openLookups: {
    found: async (db, q) => (await pageOfEntriesInState(db, { status: DIRECTORY_STATUS.pending }, window(q))).rows.map((row) => row.broker.id),
    of: 'brokers', looksAt: ['name', 'idCard', 'broker'], holds: 'waiting',
  },
  answeredLookups: { found: async (db, q) => (await pageOfAnsweredEntries(db, undefined, window(q))).rows.map((row) => row.broker.id), of: 'brokers', looksAt: ['name', 'idCard', 'broker'], holds: 'handled' },
  certifications: {
    found: async (db, q) => (await pageOfCertificationsInState(db, CERTIFICATION_STATUS.inReview, window(q))).rows.map((row) => row.broker_id),
    of: 'brokers', looksAt: ['name', 'broker'], holds: 'waiting',
  },
  reviewedCertifications: {
    found: async (db, q) => (await pageOfReviewedCertifications(db, [CERTIFICATION_STATUS.certified], window(q))).rows.map((row) => row.broker_id),
    of: 'brokers', looksAt: ['name', 'broker'], holds: 'handled',
  },
  withdrawals: { found: async (db, q) => (await pageOfWithdrawals(db, false, window(q))).rows.map((row) => row.broker_id), of: 'brokers', looksAt: ['name', 'broker'], holds: 'waiting' },
  paidWithdrawals: { found: async (db, q) => (await pageOfWithdrawals(db, true, window(q))).rows.map((row) => row.broker_id), of: 'brokers', looksAt: ['name', 'broker'], holds: 'handled' },
  cooperationNotices: { found: async (db, q) => (await cooperation.page(db, undefined, window(q))).rows.map((row) => row.broker_id), of: 'brokers', looksAt: ['name', 'phone', 'broker'], holds: 'all' },
  recruitmentNotices: { found: async (db, q) => (await recruitment.page(db, undefined, window(q))).rows.map((row) => row.broker_id), of: 'brokers', looksAt: ['name', 'phone', 'broker'], holds: 'all' },
  // Each person's order has an entry by the broker and one by an operator of the person's name and phone number.
  auditEntries: { found: async (db, q) => (await pageOfAuditEntries(db, {}, window(q))).rows.map((row) => row.subject_id), of: 'orders', looksAt: ['name', 'phone', 'broker', 'operator'], holds: 'all' },
};

/** [case, text, whom it finds by each field]. */
const SEARCHES: [string, string, Partial<Record<Field, Key[]>>][] = [
  ['the start of a name', '张', { name: ['A', 'B', 'D'] }],
  ['the start of a name, letters without case', 'zoe', { broker: ['B', 'C'] }],
  ['the last four of an ID number, its x without case', '123x', { idCard: ['A'] }],
  ['the last digits of an ID number', '01999X', { idCard: ['D'] }],
  ['a whole ID number', '110101199001014567', { idCard: ['B'] }],
  ['a whole phone number', '13900003333', { phone: ['C'] }],
  ['the middle of a name', '三', { operator: ['A', 'D'] }],
  ['a broker\'s phone number', '17100004444', { broker: ['D'] }],
  ['the last four of a phone number', '2222', { phone: ['B'], broker: ['B'] }],
  ['a _ taken literally', 'Zoe_', { broker: ['B'] }],
  ['a % taken literally', 'Zoe%', { broker: ['C'] }],
  ['a _ in a name taken literally', '张_', { name: ['B'] }],
  ['a lone %', '%', {}],
  ['a lone _', '_', { operator: ['B'] }],
  ['a name nobody has', '钱', {}],
  ['digits nobody\'s number ends in', '9999', {}],
];

describe.each(DATABASES)('the searches of the growing lists on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;
  // Two maps, because a broker and an order may have the same number.
  const ids: Record<SearchedList['of'], Map<number, Key>> = { brokers: new Map(), orders: new Map() };

  beforeAll(async () => {
    database = await open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    const { brokers, orders } = await addPeople(db, KEYS.map((key) => PEOPLE[key]));
    // The ids come back in the order the people were passed in, so the position alone pairs an id
    // with its key.
    KEYS.forEach((key, at) => {
      ids.brokers.set(brokers[at], key);
      ids.orders.set(orders[at], key);
    });
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  // For a list of one state, both sides must agree: a handled list gives false, and B, who is not
  // waiting, gives false too, so it holds B. A waiting list gives true and leaves B out.
  const holds = (list: SearchedList, key: Key) => list.holds === 'all' || (list.holds === 'waiting') === PEOPLE[key].waiting;

  it.each(Object.keys(LISTS))('%s finds the start of a name, an ID or phone number whole or by its end, a text as it is written', async (name) => {
    const list = LISTS[name];
    for (const [label, text, finds] of SEARCHES) {
      // For withdrawals, which hold the waiting people and look at name and broker, the text 张
      // finds A, B and D by name, and only A of them is waiting, so A alone is expected. A field
      // the list does not look at adds nobody: 三 is expected only where an operator's name is
      // searched.
      const expected = KEYS.filter((key) => holds(list, key) && list.looksAt.some((field) => finds[field]?.includes(key)));
      // An id that belongs to none of the people becomes undefined and fails the comparison
      // instead of being dropped.
      const found = (await list.found(db, text)).map((id) => ids[list.of].get(id));
      // The set folds a person's several rows into one, as when both audit entries of an order
      // match. The message names the search, since one test runs them all.
      expect([...new Set(found)].sort(), `${label}: ${text}`).toEqual(expected);
    }
  });
});

/** Keeps the statements that search (the text in a pattern), as they are sent. */
function searchStatements(db: Db): { db: Db; statements: CompiledQuery[] } {
  const statements: CompiledQuery[] = [];
  const plugin: KyselyPlugin = {
    transformQuery({ node, queryId }) {
      // Compiling goes through the executor of the db passed in, which lacks this plugin, so the
      // plugin does not call itself. The node is returned unchanged, and the query runs as it
      // would without being watched.
      const compiled = db.getExecutor().compileQuery(node, queryId);
      // A search is told by the escape clause of its pattern; other statements of the same list,
      // which have none, are not kept.
      if (compiled.sql.includes("escape '\\'")) statements.push(compiled);
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  // The array fills while queries run on the returned db, so it is to be read only after they have
  // been awaited.
  return { db: db.withPlugin(plugin), statements };
}

/**
 * The steps of the statement's plan that read a table (but the few institutions and operators)
 * whole, or by a range or a state of its rows: none, when every row is looked up by a key.
 */
async function wholeReads(db: Db, kind: 'sqlite' | 'postgres', statement: CompiledQuery): Promise<string[]> {
  // SQLite names each step in a detail text. A SCAN is reported unless it is of constants,
  // institutions or operators. A SEARCH is reported unless it compares a rowid, an indexed
  // expression or an _id column for equality: one with (paid_at=?) is listed, one with (rowid=?)
  // is not.
  if (kind === 'sqlite') {
    const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]));
    return plan.rows
      .map((row) => row.detail)
      .filter((detail) => /^SCAN (?!CONSTANT|institution|(found_)?operator\b)/.test(detail) || (/^SEARCH /.test(detail) && !/(rowid|<expr>|_id)=\?/.test(detail)));
  }
  // Explain only plans the statement and does not run it. The parameters go along because the text
  // still has their placeholders. A Parallel Seq Scan contains the same words and is caught as
  // well.
  const plan = await db.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain ${statement.sql}`, [...statement.parameters]));
  return plan.rows.map((row) => row['QUERY PLAN'].trim()).filter((line) => /Seq Scan on (?!institution|operator)/.test(line));
}

describe.each(DATABASES)('the searches of the growing lists among many rows on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;

  beforeAll(async () => {
    database = await open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    await addPeople(db, [...KEYS.map((key) => PEOPLE[key]), ...crowd(3000)]);
    // The planner chooses by the statistics this gathers; without them it could judge the tables
    // wrongly and read one whole.
    await db.executeQuery(CompiledQuery.raw('analyze'));
  }, 120_000);
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it.each(Object.keys(LISTS))('%s looks the rows a search finds up by indexes', async (name) => {
    // One text for each way of matching: the start of a name, the end of an ID number and a whole
    // phone number.
    for (const text of ['张', '123x', '17100004444']) {
      const searching = searchStatements(db);
      await LISTS[name].found(searching.db, text);
      // Without this, a list whose statements were not recognised would pass, because the loop
      // below would have nothing to check.
      expect(searching.statements.length).toBeGreaterThan(0);
      for (const statement of searching.statements) expect(await wholeReads(db, database.settings.kind, statement), text).toEqual([]);
    }
  });
});
