// Which role opens which operation, checked on the server one operation at a time: 管理员
// everything; 审核员 the look-ups, orders, notes, certifications and notices; 财务 the
// commissions and withdrawals; the overview, the choice lists (brokers, the institutions' names)
// and the session every role. Each export is its list's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminOperations, type AdminName, type HandledOrder, type ListPage, type OperatorRole, type OrderWithHistory } from '@qorvel/protocol';
import { SQLITE } from '@qorvel/testing/databases';
import { OPERATOR } from '@qorvel/testing/fixtures';
import { startServer, type AdminCallInput, type TestServer } from '@qorvel/testing/server';

/**
 * Besides filling the table below, this list sets the order in which the accounts are signed in
 * and the roles tried for each operation.
 */
const ALL: OperatorRole[] = ['admin', 'reviewer', 'finance'];
const REVIEW: OperatorRole[] = ['admin', 'reviewer'];
const FINANCE: OperatorRole[] = ['admin', 'finance'];
const ADMIN: OperatorRole[] = ['admin'];

/**
 * The Record type asks for an entry for each name in AdminName except signIn and signOut, so a
 * type check fails on a missing or unknown operation. The first test makes the same comparison at
 * run time against adminOperations.
 */
const ALLOWED: Record<Exclude<AdminName, 'signIn' | 'signOut'>, OperatorRole[]> = {
  currentOperator: ALL, overview: ALL, brokers: ALL, institutionChoices: ALL, institutions: ADMIN,
  openLookups: REVIEW, answeredLookups: REVIEW, answerLookup: REVIEW,
  orders: REVIEW, order: REVIEW, advanceOrder: REVIEW, cancelOrder: REVIEW, addOrderNote: REVIEW, customerFile: REVIEW, addCommunicationNote: REVIEW,
  certifications: REVIEW, reviewedCertifications: REVIEW, reviewCertification: REVIEW, cooperationNotices: REVIEW, recruitmentNotices: REVIEW, withdrawNotice: REVIEW, publishNotice: REVIEW,
  commissions: FINANCE, bookedCommissions: FINANCE, bookCommission: FINANCE, withdrawals: FINANCE, paidWithdrawals: FINANCE, payWithdrawal: FINANCE,
  returnWithdrawal: FINANCE, exportOrders: REVIEW, exportCommissions: FINANCE, exportBookedCommissions: FINANCE, exportWithdrawals: FINANCE,
  exportPaidWithdrawals: FINANCE,
  addInstitution: ADMIN, editInstitution: ADMIN, uploadLogo: ADMIN, products: ADMIN, product: ADMIN, addProduct: ADMIN, editProduct: ADMIN,
  conditions: ADMIN, cities: ADMIN, addCity: ADMIN, editCity: ADMIN, setInstitutionOnline: ADMIN, setProductOnline: ADMIN, setCityOnline: ADMIN,
  auditEntries: ADMIN, operators: ADMIN, addOperator: ADMIN, setOperatorRole: ADMIN, disableOperator: ADMIN, enableOperator: ADMIN,
  resetOperatorPassword: ADMIN,
};

const ROLE_NAMES = { admin: '管理员', reviewer: '审核员', finance: '财务' } as const;
const ACCOUNTS = {
  admin: OPERATOR,
  reviewer: { phone: '13700137001', name: '审核小李', password: 'back-office-2026', role: 'reviewer' },
  finance: { phone: '13700137002', name: '财务小张', password: 'back-office-2026', role: 'finance' },
} as const;

/**
 * The same id 1 goes to every operation, whether or not its path has a place for it. A path with
 * ':board' needs a board as well, or the address could not be filled in.
 */
const pathOf = (name: AdminName): AdminCallInput['path'] =>
  adminOperations[name].path.includes(':board') ? { board: 'cooperation', id: 1 } : { id: 1 };

/**
 * Each operation is crossed with the three roles: openLookups gives ['openLookups', 'admin',
 * true], ['openLookups', 'reviewer', true] and ['openLookups', 'finance', false]. The list is
 * built while tests are collected, before any sign-in, so it carries role names and the cookies
 * are looked up when a case runs.
 */
const CASES = (Object.entries(ALLOWED) as [AdminName, OperatorRole[]][]).flatMap(([name, roles]) =>
  ALL.map((role) => [name, role, roles.includes(role)] as const),
);

let server: TestServer;
const cookies = {} as Record<OperatorRole, string>;

describe('the operators\' roles', () => {
  beforeAll(async () => {
    server = await startServer({ database: SQLITE });
    for (const role of ALL) {
      await server.addOperator(ACCOUNTS[role]);
      cookies[role] = await server.signInOperator(ACCOUNTS[role]);
    }
  });
  afterAll(() => server.close());

  it('gives every operation of the table its roles here', () => {
    // Both lists are sorted because the order of keys carries no meaning here. The filter asks
    // whether the key 'public' is present, not what its value is.
    expect(Object.keys(ALLOWED).sort()).toEqual(Object.keys(adminOperations).filter((name) => !('public' in adminOperations[name as AdminName])).sort());
  });

  it('leaves booking a commission to 财务 also when an order is moved on to "支付佣金", and stores nothing when refused', async () => {
    // Takes the first order at this stage that is neither withdrawn nor cancelled by the customer;
    // the test needs the starting data to hold at least one.
    const [order] = (await server.admin('orders', { query: { stage: '客户领款' } }, cookies.admin)).json<ListPage<HandledOrder>>().rows.filter(
      (shown) => !['已撤销', '客户取消申请'].includes(shown.o_procedure!),
    );
    const advance = (role: OperatorRole) => server.admin('advanceOrder', { path: { id: order.o_id! }, body: { from: '客户领款' } }, cookies[role]);
    const before = await server.rows();
    const refused = await advance('reviewer');
    expect({ status: refused.statusCode, body: refused.json() }).toEqual({ status: 403, body: { error: { code: 'forbidden', message: '审核员无权进行此操作' } } });
    expect(await server.rows()).toEqual(before);
    // The same call with the same order and body succeeds for 管理员, which shows that the role alone
    // caused the refusal above.
    expect((await advance('admin')).json<OrderWithHistory>().order.o_flowsheet).toBe('支付佣金');
  });

  it.each(CASES)('%s for %s: allowed %s', async (name, role, allowed) => {
    const response = await server.admin(name, { path: pathOf(name), body: {} }, cookies[role]);
    if (allowed) {
      // The body is empty and id 1 may not suit the operation, so an allowed call may still fail
      // for another reason. Only 401 and 403 would mean that the role or the session was turned
      // away.
      expect([401, 403]).not.toContain(response.statusCode);
    } else {
      expect(response.statusCode).toBe(403);
      // The message names the refused role, for instance 财务无权进行此操作 for finance.
      expect(response.json()).toEqual({ error: { code: 'forbidden', message: `${ROLE_NAMES[role]}无权进行此操作` } });
    }
  });
});
