/*
 * Takes orders through their life on each configured database: drafts, submission, loan terms,
 * revocation, deletion and the refusals along the way. Drafts also touch other records, namely
 * customer files, the teams joined by invitation code and the look-up answers of institutions, so
 * many tests read those back as well. Nested blocks share one system and run in order, and some
 * tests use what earlier ones left behind. Services of the signed-in clients make the normal
 * calls, raw requests check statuses and refusals, and operator calls answer look-ups in the last
 * block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DIRECTORY_STATUS, type DirectoryAmong, type Id, type ListPage, type OpenLookupEntry, type Order, type Product } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('on $name', (database) => {
  const system = useClientSystem({ database });
  let product: Product;
  let teammateOrder: Order;
  const services = (client: Client = system.demo) => client.services;
  const userOf = (client: Client) => services(client).userFactory.getUser();
  // The list is newest first, and several tests rely on it by taking the first element as the
  // draft they have just made.
  const drafts = async (client: Client = system.demo) => replyOf(await services(client).orderFactory.waitOrder(userOf(client).u_userId)).orders ?? [];
  const files = async (client: Client = system.demo) =>
    replyOf(await services(client).detailsFactory.findByUserId(userOf(client).u_userId)).customerDetails ?? [];
  const findOrder = async (id: unknown) => replyOf(await services().orderFactory.findById(id as number)).order;
  // The default product is evaluated at each call, so it picks up the value set in beforeAll. To
  // choose another product without giving a code, pass undefined in the code's place.
  const draft = (client: Client, cd_name: string, cd_idCard: string, o_invitationCode?: string, productId = product.p_productId) =>
    services(client).orderFactory.subOrder({ userId: userOf(client).u_userId, productId, o_invitationCode }, { cd_name, cd_idCard });
  // Answers the user ids of those who joined under this client's invitation code.
  const teamOf = async (client: Client) =>
    (replyOf(await services(client).userFactory.myTeam(userOf(client).u_invitationCode)).achievementses ?? []).map((entry) => entry.user?.u_userId);
  beforeAll(async () => {
    const { organizations } = replyOf(await services().organizationFactory.getOrganizationAll());
    product = replyOf(await services().productFactory.getProductByOrganizationId(organizations![0].or_organizationId)).products![0];
    const teammateFile = (await files(system.teammate))[0];
    // An order the demo broker must not reach; the refusal cases below take both its id and its
    // file's id.
    teammateOrder = replyOf(await services(system.teammate).orderFactory.findBycdId(teammateFile.cd_customerDetailsId)).orders![0];
  });

  describe('orderApp: drafts', () => {
    it('saveNotSubmit files a draft under a new customer file with its picture store', async () => {
      await draft(system.demo, '孔亮', '110101199003076518');
      const [saved] = await drafts();
      expect(saved).toMatchObject({
        o_procedure: '待提交',
        o_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        customerDetails: { cd_name: '孔亮', cd_idCard: '110101199003076518', customerData: { cda_customerDataId: expect.any(Number) } },
        product: { p_productId: product.p_productId, p_name: product.p_name, organization: { or_name: product.organization?.or_name } },
      });
      // The loan amount is set by a later step, so a fresh draft must lack the key altogether.
      expect(saved).not.toHaveProperty('o_money');
      // The new file heads the file list and equals the one embedded in the draft.
      expect((await files())[0]).toEqual(saved.customerDetails);
    });

    it('a second draft for the same ID number goes into the same file, whatever the case of its final X', async () => {
      await draft(system.demo, '孔丽', '11010119900307651x');
      await draft(system.demo, '孔丽', '11010119900307651X');
      // Counted after two drafts, when the file already exists, so the third must add an order and
      // no file.
      const before = (await files()).length;
      await draft(system.demo, '孔丽', '11010119900307651x');
      expect(await files()).toHaveLength(before);
      // Two of the three drafts were sent with a lower-case x, yet all are found under the
      // upper-case number: the server stores the final X in upper case.
      const own = (await drafts()).filter((order) => order.customerDetails?.cd_idCard === '11010119900307651X');
      expect(own).toHaveLength(3);
      expect(new Set(own.map((order) => order.customerDetails?.cd_customerDetailsId)).size).toBe(1);
    });

    it('another broker\'s drafts for the same customers go into files of that broker\'s own and change none of the first broker\'s records', async () => {
      const [ownFile] = await files();
      const { directoryes } = replyOf(await services().directoryFactory.findByAll());
      // Needs an answer still at "可申请". The next test turns one into "已交单", so this test has to
      // come first.
      const lookup = directoryes!.find((entry) => entry.directoryAmongs?.some((among) => among.da_status === '可申请'))!;
      const eligible = lookup.directoryAmongs!.find((among) => among.da_status === '可申请')!;
      const { products } = replyOf(await services().productFactory.getProductByOrganizationId(eligible.organization?.or_organizationId));
      // The look-ups are part of the snapshot because the teammate's second draft is for the same
      // customer and institution as the demo broker's eligible answer, and must not use that
      // answer up.
      const before = { files: await files(), drafts: await drafts(), lookups: directoryes };

      await draft(system.teammate, ownFile.cd_name!, ownFile.cd_idCard!);
      await draft(system.teammate, lookup.d_name!, lookup.d_idCard!, undefined, products![0].p_productId);
      const theirs = (await drafts(system.teammate)).slice(0, 2).map((order) => order.customerDetails);
      // Newest first, so the draft for the look-up's customer, made second, is expected first. Its
      // number is upper-cased to match the stored form.
      expect(theirs.map((file) => file?.cd_idCard)).toEqual([lookup.d_idCard!.toUpperCase(), ownFile.cd_idCard]);
      const theirFiles = (await files(system.teammate)).map((file) => file.cd_customerDetailsId);
      for (const file of theirs) expect(theirFiles).toContain(file?.cd_customerDetailsId);
      expect({ files: await files(), drafts: await drafts(), lookups: replyOf(await services().directoryFactory.findByAll()).directoryes }).toEqual(before);
    });

    it('a draft for a customer whose look-up an institution answered "可申请" marks that answer "已交单"', async () => {
      const { directoryes } = replyOf(await services().directoryFactory.findByAll());
      const lookup = directoryes!.find((entry) => entry.directoryAmongs?.some((among) => among.da_status === '可申请'))!;
      const eligible = lookup.directoryAmongs!.find((among) => among.da_status === '可申请')!;
      const { products } = replyOf(await services().productFactory.getProductByOrganizationId(eligible.organization?.or_organizationId));
      // The product must come from the institution that gave the eligible answer, since the mark
      // belongs to the pair of customer and institution.
      await draft(system.demo, lookup.d_name!, lookup.d_idCard!, undefined, products![0].p_productId);
      const after = replyOf(await services().directoryFactory.findByAll()).directoryes!.find((entry) => entry.d_id === lookup.d_id)!;
      // Compares the whole list of statuses, so answers from other institutions to the same
      // look-up must stay as they were.
      expect(after.directoryAmongs!.map((among) => among.da_status)).toEqual(
        lookup.directoryAmongs!.map((among) => (among.da_id === eligible.da_id ? '已交单' : among.da_status)),
      );
    });

    it('the broker joins the team of the first invitation code entered on an order, and keeps it', async () => {
      const newcomer = await system.register('13700137001', '新人甲');
      // The code is sent in lower case and still matches; the order stores it as the teammate's
      // profile spells it.
      await draft(newcomer, '蒋峰', '110101198502021234', userOf(system.teammate).u_invitationCode?.toLowerCase());
      // A second, different code is stored on its own order but does not move the newcomer to
      // another team.
      await draft(newcomer, '蒋峰', '110101198502021234', userOf(system.demo).u_invitationCode);
      expect(await teamOf(system.teammate)).toContain(userOf(newcomer).u_userId);
      expect(await teamOf(system.demo)).not.toContain(userOf(newcomer).u_userId);
      // Newest first: the demo broker's code belongs to the second draft and the teammate's to the
      // first.
      expect((await drafts(newcomer)).map((order) => order.o_invitationCode)).toEqual([
        userOf(system.demo).u_invitationCode, userOf(system.teammate).u_invitationCode,
      ]);
    });

    it.each([
      ['no broker\'s code', 'NOPE00'],
      ['an empty code', ''],
    ])('a draft with %s is stored without an invitation code and joins no team', async (_case, code) => {
      // Each case registers its own phone number, as both run on the same system and need a
      // newcomer who has no team yet.
      const newcomer = await system.register(code ? '13700137002' : '13700137003', '新人乙');
      await draft(newcomer, '秦川', '110101198703034321', code);
      const [saved] = await drafts(newcomer);
      expect(saved.customerDetails?.cd_name).toBe('秦川');
      // The unusable code is dropped silently: the draft is still saved, without the key, instead
      // of being refused.
      expect(saved).not.toHaveProperty('o_invitationCode');
      expect(await teamOf(system.demo)).not.toContain(userOf(newcomer).u_userId);
      expect(await teamOf(system.teammate)).not.toContain(userOf(newcomer).u_userId);
    });

    it('a draft with the broker\'s own code, in any case, is refused with the form\'s own words', async () => {
      const own = userOf(system.demo).u_invitationCode!;
      const before = await drafts();
      // Both spellings are tried because codes match in any case, so a check for exact equality
      // would let the lower-case one through.
      for (const code of [own, own.toLowerCase()]) {
        const response = await system.get(`orderApp/saveNotSubmit.action?cd_name=x&cd_idCard=110101199003076518&productId=1&o_invitationCode=${code}`, system.demoCookie);
        expect(response.statusCode).toBe(400);
        expect(response.json()).toEqual({ error: { code: 'bad_request', message: '不能填写自己的' } });
      }
      expect(await drafts()).toEqual(before);
    });

    it('two drafts for a new customer sent at the same moment go into one file', async () => {
      const before = (await files()).length;
      // Both requests may look for the customer's file before either has created it. Without
      // protection against that, each would make its own file and the count would rise by two.
      await Promise.all([draft(system.demo, '童心', '110101199201015555'), draft(system.demo, '童心', '110101199201015555')]);
      const made = (await files()).filter((file) => file.cd_idCard === '110101199201015555');
      expect(made).toHaveLength(1);
      expect(await files()).toHaveLength(before + 1);
    });

    it('remove deletes a draft', async () => {
      const [first] = await drafts();
      await services().orderFactory.deleteOrder(first.o_id);
      expect((await drafts()).map((order) => order.o_id)).not.toContain(first.o_id);
    });
  });

  describe('orderApp: submitted orders', () => {
    // Set by the first test of this block and used by the others, so these tests cannot be run
    // singly or in another order.
    let submitted: Order;

    it('commitOrder submits a draft at the first stage; it leaves the drafts and joins its file\'s history', async () => {
      // Uses a draft left over from the previous block, so at least one must survive the deletion
      // test there.
      const [first] = await drafts();
      await services().orderFactory.submitOrder(first.o_id);
      submitted = (await findOrder(first.o_id))!;
      expect(submitted).toMatchObject({ o_id: first.o_id, o_procedure: '审核中', o_flowsheet: '提交材料申请' });
      expect((await drafts()).map((order) => order.o_id)).not.toContain(first.o_id);
      const { orders } = replyOf(await services().orderFactory.findBycdId(submitted.customerDetails?.cd_customerDetailsId));
      expect(orders?.map((order) => order.o_id)).toContain(first.o_id);
      // A file's history lists submitted orders only; its drafts stay out.
      expect(orders?.every((order) => order.o_procedure !== '待提交')).toBe(true);
    });

    it('update sets the loan terms of the order the wizard holds', async () => {
      // updateTwo takes no order id and works on the order held by the service, so this must come
      // first. The amount is sent as the text "3.5" and stored as the number 3.5.
      services().orderFactory.setOrder(submitted);
      await services().detailsFactory.updateTwo({ o_money: '3.5', o_periods: '12期', o_use: '装修' });
      expect(await findOrder(submitted.o_id)).toMatchObject({ o_money: 3.5, o_periods: '12期', o_use: '装修' });
    });

    it('revokeOrder revokes it; revoking again changes nothing', async () => {
      await services().orderFactory.cancelOrder(submitted.o_id);
      expect((await findOrder(submitted.o_id))?.o_procedure).toBe('已撤销');
      // The repeated call answers an empty object rather than an error, so a broker who sends it
      // twice sees no failure.
      expect(await services().orderFactory.cancelOrder(submitted.o_id)).toEqual({});
      expect((await findOrder(submitted.o_id))?.o_procedure).toBe('已撤销');
    });

    it('revokeOrder leaves an order that the customer withdrew as it is', async () => {
      // Histories are read per file, so finding an order the customer withdrew means collecting
      // those of every file and flattening them.
      const histories = await Promise.all((await files()).map((file) => services().orderFactory.findBycdId(file.cd_customerDetailsId)));
      const all = histories.map((history) => replyOf(history).orders ?? []);
      const withdrawn = all.flat().find((order) => order.o_procedure === '客户取消申请')!;
      await services().orderFactory.cancelOrder(withdrawn.o_id);
      // Withdrawal by the customer is an end state of its own; revoking must not overwrite it with
      // "已撤销".
      expect((await findOrder(withdrawn.o_id))?.o_procedure).toBe('客户取消申请');
    });

    it('remove refuses a submitted order', async () => {
      // By now this order is also revoked, but it is no draft any more, and remove accepts drafts
      // only.
      expect((await system.get(`orderApp/remove.action?o_id=${submitted.o_id}`, system.demoCookie)).statusCode).toBe(400);
      expect(await findOrder(submitted.o_id)).toBeDefined();
    });
  });

  describe('orderApp: refusals', () => {
    // A function, because teammateOrder is still unset when the table below is built.
    const other = () => teammateOrder.o_id;
    // Only the name is encoded. The ID number goes in as given, which lets a case pass an already
    // encoded trailing space.
    const cd = (name: string, idCard: string) => `cd_name=${encodeURIComponent(name)}&cd_idCard=${idCard}`;
    const valid = () => `${cd('甲', '110101199003076518')}&productId=1`;
    // Naming another broker's record is a 404, the same as an unknown id, while naming another
    // broker as the user is a 403. Bad or missing fields are a 400, including a product id that
    // does not exist. The draft cases vary one part of an otherwise acceptable query, so the
    // refusal can be traced to that part.
    it.each<[string, () => string, number]>([
      ['findById of another broker\'s order', () => `findById.action?orderId=${other()}`, 404],
      ['revoking another broker\'s order', () => `revokeOrder.action?o_id=${other()}`, 404],
      ['committing another broker\'s order', () => `commitOrder.action?orderId=${other()}`, 404],
      ['removing another broker\'s order', () => `remove.action?o_id=${other()}`, 404],
      ['updating another broker\'s order', () => `update.action?o_id=${other()}&o_money=5&o_periods=12%E6%9C%9F&o_use=x`, 404],
      ['the history of another broker\'s file', () => `findByDeails.action?detailsId=${teammateOrder.customerDetails?.cd_customerDetailsId}`, 404],
      ['the drafts of another broker', () => `selectNotSubmit.action?userId=${userOf(system.teammate).u_userId}`, 403],
      ['a draft for another broker', () => `saveNotSubmit.action?${valid()}&userId=${userOf(system.teammate).u_userId}`, 403],
      ['an unknown order', () => 'findById.action?orderId=99999', 404],
      ['a draft without a name', () => 'saveNotSubmit.action?cd_idCard=110101199003076518&productId=1', 400],
      ['a draft with a blank name', () => `saveNotSubmit.action?${cd(' ', '110101199003076518')}&productId=1`, 400],
      ['a draft with 16 digits', () => `saveNotSubmit.action?${cd('甲', '1101011990030765')}&productId=1`, 400],
      ['a draft with an X inside', () => `saveNotSubmit.action?${cd('甲', '1101011990030X6518')}&productId=1`, 400],
      ['a draft with a trailing space', () => `saveNotSubmit.action?${cd('甲', '110101199003076518%20')}&productId=1`, 400],
      ['a draft without a product', () => `saveNotSubmit.action?${cd('甲', '110101199003076518')}`, 400],
      ['a draft for no product', () => `saveNotSubmit.action?${cd('甲', '110101199003076518')}&productId=99999`, 400],
      ['a draft with the own invitation code', () => `saveNotSubmit.action?${valid()}&o_invitationCode=${userOf(system.demo).u_invitationCode}`, 400],
      ['an amount of zero', () => 'update.action?o_id=1&o_money=0&o_periods=12%E6%9C%9F&o_use=x', 400],
      ['a negative amount', () => 'update.action?o_id=1&o_money=-3&o_periods=12%E6%9C%9F&o_use=x', 400],
      ['an amount that is no number', () => 'update.action?o_id=1&o_money=abc&o_periods=12%E6%9C%9F&o_use=x', 400],
      ['an empty amount', () => 'update.action?o_id=1&o_money=&o_periods=12%E6%9C%9F&o_use=x', 400],
      ['instalments that are not "N期"', () => 'update.action?o_id=1&o_money=3&o_periods=12&o_use=x', 400],
      ['an order id that is not a number', () => 'findById.action?orderId=abc', 400],
    ])('%s is refused and stores nothing', async (_case, url, status) => {
      // Order 1 is in the snapshot because the bad loan terms are aimed at it, and the teammate's
      // files because some cases name that broker's records.
      const before = { drafts: await drafts(), files: await files(), theirs: await files(system.teammate), order: await findOrder(1) };
      const response = await system.get(`orderApp/${url()}`, system.demoCookie);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual(REFUSAL);
      expect({ drafts: await drafts(), files: await files(), theirs: await files(system.teammate), order: await findOrder(1) }).toEqual(before);
    });

    it('a draft sent from another site is refused', async () => {
      const before = await drafts();
      // The query and the cookie would do for a normal draft; only the sec-fetch-site header
      // differs. Browsers set that header themselves, and the check matters because this GET
      // request stores data.
      const response = await system.get(`orderApp/saveNotSubmit.action?${valid()}`, { cookie: system.demoCookie, 'sec-fetch-site': 'cross-site' });
      expect(response.statusCode).toBe(403);
      expect(await drafts()).toEqual(before);
    });

    // Covers reading and changing actions alike. Ids are literal since no session means no broker
    // to look records up for.
    it.each([
      'saveNotSubmit.action?cd_name=x&cd_idCard=110101199003076518&productId=1', 'selectNotSubmit.action', 'findById.action?orderId=1',
      'findByDeails.action?detailsId=1', 'revokeOrder.action?o_id=1', 'commitOrder.action?orderId=1', 'remove.action?o_id=1',
      'update.action?o_id=1&o_money=3&o_periods=12%E6%9C%9F&o_use=x',
    ])('%s without a session is a 401', async (url) => {
      expect((await system.get(`orderApp/${url}`)).statusCode).toBe(401);
    });
  });

  describe('orderApp: deleting a draft made of a look-up answered "可申请"', () => {
    let operator: string;
    let productId: Id;
    let institutionId: Id;
    beforeAll(async () => {
      await system.addOperator();
      operator = await system.signInOperator();
      // Uses the second institution, whereas the default product of the earlier drafts comes from
      // the first, so those drafts do not count as orders here.
      const institution = replyOf(await services().organizationFactory.getOrganizationAll()).organizations![1];
      institutionId = institution.or_organizationId!;
      productId = replyOf(await services().productFactory.getProductByOrganizationId(institutionId)).products![0].p_productId!;
    });
    const entryOf = async (d_idCard: string): Promise<DirectoryAmong> => {
      const lookup = replyOf(await services().directoryFactory.findByAll()).directoryes!.find((candidate) => candidate.d_idCard === d_idCard)!;
      // The look-ups of this block go to one institution each, so the first entry is the only one.
      return lookup.directoryAmongs![0];
    };
    /** A new look-up of the customer at the institution, answered "可申请" an hour and a half ago. */
    const answeredLookup = async (d_name: string, d_idCard: string) => {
      await services().directoryFactory.insert({ d_name, d_idCard }, [{ or_organizationId: institutionId }]);
      const { rows } = (await system.admin('openLookups', { query: { pageSize: '100' } }, operator)).json<ListPage<OpenLookupEntry>>();
      // The operator's list covers open entries of all brokers, hence the search by ID number; the
      // tests use a different number each.
      const open = rows.find((candidate) => candidate.directory.d_idCard === d_idCard)!;
      expect((await system.admin('answerLookup', { path: { id: String(open.da_id) }, body: { eligible: true } }, operator)).statusCode).toBe(200);
      // 90 * 60,000 ms is 90 minutes. With the clock moved on, an answer restored with a new time
      // would differ from the one returned here, and the toEqual checks would catch it.
      system.clock.advance(90 * 60_000);
      return entryOf(d_idCard);
    };
    const draftsOf = async (idCard: string) => (await drafts()).filter((order) => order.customerDetails?.cd_idCard === idCard);
    // Reads the audit table directly and keeps only the rows that a draft's deletion wrote for
    // this look-up entry. The changes column holds JSON text, so it is parsed before comparison.
    const lookupAudit = async (entryId: Id) =>
      ((await system.rows()).audit_entry as { subject: string; subject_id: number; action: string; order_id: number; changes: string }[])
        .filter((row) => row.subject === 'lookup_entry' && row.subject_id === entryId && row.action === 'draftDeleted')
        .map(({ order_id, changes }) => ({ order_id, changes: JSON.parse(changes) as unknown }));

    it('shows the answer again as it was, and records that with the deletion', async () => {
      const answered = await answeredLookup('退单甲', '110101199505051234');
      await draft(system.demo, '退单甲', '110101199505051234', undefined, productId);
      // Shows that the draft did take the answer to "已交单"; without this, the restored state below
      // could pass simply because nothing had changed.
      expect(await entryOf('110101199505051234')).toMatchObject({ da_status: DIRECTORY_STATUS.ordered });
      const [made] = await draftsOf('110101199505051234');
      await services().orderFactory.deleteOrder(made.o_id);
      // The entire entry is compared, not just its status, so details such as the time of the
      // answer must come back unchanged too.
      expect(await entryOf('110101199505051234')).toEqual(answered);
      // The audit row names the deleted order and gives the change as a pair, old value first:
      // from "已交单" back to "可申请".
      expect(await lookupAudit(answered.da_id!)).toEqual([{ order_id: made.o_id, changes: { da_status: [DIRECTORY_STATUS.ordered, DIRECTORY_STATUS.eligible] } }]);
    });

    it('keeps the answer "已交单" while another order of the customer at the institution remains', async () => {
      const answered = await answeredLookup('退单乙', '11010119950505432X');
      await draft(system.demo, '退单乙', '11010119950505432x', undefined, productId);
      await draft(system.demo, '退单乙', '11010119950505432X', undefined, productId);
      // Newest first, so the later draft is the first element. The two were sent with different
      // cases of x but count as the same customer.
      const [second, first] = await draftsOf('11010119950505432X');
      await services().orderFactory.deleteOrder(second.o_id);
      expect(await entryOf('11010119950505432X')).toMatchObject({ da_status: DIRECTORY_STATUS.ordered });
      // The first deletion leaves one order at the institution, so the answer is not restored and
      // no audit row may claim it was.
      expect(await lookupAudit(answered.da_id!)).toEqual([]);
      // With the last order gone, the answer returns to what it was before either draft.
      await services().orderFactory.deleteOrder(first.o_id);
      expect(await entryOf('11010119950505432X')).toEqual(answered);
    });

    it('shows the answer again when the customer\'s last two drafts at the institution are deleted at once', async () => {
      const answered = await answeredLookup('退单丙', '110101199606061235');
      await draft(system.demo, '退单丙', '110101199606061235', undefined, productId);
      await draft(system.demo, '退单丙', '110101199606061235', undefined, productId);
      // Run together, each deletion could see the other draft still present and leave the
      // restoring to it, so the answer would stay at "已交单" with no order behind it. The last check
      // rules that out.
      await Promise.all((await draftsOf('110101199606061235')).map((made) => services().orderFactory.deleteOrder(made.o_id)));
      expect(await draftsOf('110101199606061235')).toEqual([]);
      expect(await entryOf('110101199606061235')).toEqual(answered);
    });
  });
});
