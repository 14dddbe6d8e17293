// Money and records that no edit, no concurrency and no kill can bend: the rebate agreed on an
// order, revoking that stops once the loan is paid out, an audit trail whose entries follow
// one another, reads that store nothing, and no picture file left without its row.
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  FLOWSHEET_STAGES, UPLOAD_PART_NAME, type AuditEntry, type BookedCommission, type CustomerDetails, type HandledOrder, type ListPage, type Order,
  type OrderWithHistory, type FileWithHistory, type ProductEntries, type Stage,
} from '@qorvel/protocol';
import type { ClientSystem } from '@qorvel/testing/clientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { JPEG } from '@qorvel/testing/fixtures';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { signInOver, spawnServer, type ServerProcess } from '@qorvel/testing/serverProcess';
import { replyOf } from '@qorvel/client/services/http';
import { accountOf } from '@qorvel/testing/lookups';

type ProductReply = { product: { p_productId: number } };

/**
 * The filter returns a new array, so the reversal leaves the caller's entries as they were. The
 * chain cases take index 0 as the oldest change, so the history has to arrive newest first. An
 * entry that does not touch the field yields undefined and still counts towards the length.
 */
const changesOf = (entries: AuditEntry[], action: AuditEntry['au_action'], field: string) =>
  entries.filter((entry) => entry.au_action === action).reverse().map((entry) => entry.au_changes.find((change) => change.field === field));

// The cases share one system per database, so what one adds is still there for the next. Each
// draft therefore gets an ID card number of its own.
describe.each(DATABASES)('money and records on $name', (database) => {
  const system = useClientSystem({ database });
  let operator: string;
  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });

  const phone = () => system.demo.services;
  // T is only a cast of the JSON, and the status is not looked at: a refused call goes unnoticed
  // here and shows up in a later expectation.
  const admin = async <T>(...[name, input]: Parameters<ClientSystem['admin']>) => (await system.admin(name, input, operator)).json<T>();
  /** A raw request of the demo broker: its status and its reason when refused. */
  const asBroker = async (path: string) => {
    const response = await system.get(path, system.demoCookie);
    return { status: response.statusCode, message: response.json<{ error?: { message: string } }>().error?.message };
  };

  /** Products added here, each under a name of its own: names are unique in the catalogue. */
  let added = 0;
  // Without an id this adds a product; with one it sends the whole form again for that product, so
  // an edit changes its name as well as its rebate. Both ways answer the product's id.
  async function productAt(rebate: number, id?: number): Promise<number> {
    const { organizations } = await admin<{ organizations: { or_organizationId: number }[] }>('institutionChoices');
    if (id === undefined) added += 1;
    const form: ProductEntries = {
      or_organizationId: organizations[0].or_organizationId, p_name: `约定贷${id ?? added}`, p_rebate: rebate, raiseInstitutionRebate: true, p_count: 1, p_loan: 1, p_brokerage: 0.5,
      p_monStart: 0.8, p_monEnd: 1.5, pd_cooperativeNumber: 3, pd_loanSuccessRate: 80, pd_comments: '', pd_productDescription: '',
      pd_costDescription: '', pd_applicationCondition: '', pd_applicationMaterials: '', conditionValueIds: [],
    };
    const saved = id === undefined ? await admin<ProductReply>('addProduct', { body: form }) : await admin<ProductReply>('editProduct', { path: { id: String(id) }, body: form });
    return saved.product.p_productId;
  }

  /** A new draft of the demo broker for a new customer; answers it as the draft list shows it. */
  async function newDraft(productId: number, idCard: string): Promise<Order> {
    const { u_userId } = phone().userFactory.getUser();
    await phone().orderFactory.subOrder({ userId: u_userId, productId }, { cd_name: '钱多多', cd_idCard: idCard });
    // The reply to the submission is not used. The draft is taken as the first of the waiting
    // list, which relies on that list putting the newest first.
    return replyOf(await phone().orderFactory.waitOrder(u_userId)).orders![0];
  }
  const shownOrder = async (id: unknown) => replyOf(await phone().orderFactory.findById(id as number)).order!;

  // The rebate moves from 1.3 to 1.5 while the order is a draft and to 1.8 once it is submitted
  // and its terms are set. The draft has to go on showing 1.3, and the submitted order 1.5.
  it('keeps the rebate agreed on the order: the catalogue edited after submission changes no figure due, booked or shown', async () => {
    const productId = await productAt(1.3);
    const draft = await newDraft(productId, '110101199003070011');
    await productAt(1.5, productId);
    // This object was read before the edit to 1.5, so it fixes the starting figure; the next
    // expectation reads the order again after the edit.
    expect(draft.product?.p_rebate).toBe(1.3);
    expect((await shownOrder(draft.o_id)).product?.p_rebate).toBe(1.3);

    await phone().orderFactory.submitOrder(draft.o_id);
    expect((await asBroker(`orderApp/update.action?o_id=${draft.o_id}&o_money=15&o_periods=12%E6%9C%9F&o_use=x`)).status).toBe(200);
    await productAt(1.8, productId);
    // The order moves one stage per call, and each call names the stage it leaves, so the calls
    // have to run one after another. Four of them bring it to the fifth stage.
    for (const from of FLOWSHEET_STAGES.slice(0, 4)) await admin('advanceOrder', { path: { id: String(draft.o_id) }, body: { from } });

    const due = (await admin<ListPage<HandledOrder>>('commissions', { query: { pageSize: '100' } })).rows.find((order) => order.o_id === draft.o_id)!;
    // An amount of 15 stands for 150,000, and 1.5 percent of that is 2250. The draft's 1.3 would
    // give 1950 and the catalogue's 1.8 would give 2700, so the figure tells which rebate was
    // used.
    expect(due).toMatchObject({ commission: 2250, product: { p_rebate: 1.5 } });
    const before = await accountOf(system.demo);
    const { booked } = await admin<{ booked: BookedCommission }>('bookCommission', { path: { id: String(draft.o_id) } });
    expect(booked.ko_kickbackMoney).toBe(2250);
    const after = await accountOf(system.demo);
    // The difference of the two balances is rounded to whole hundredths, so that floating-point
    // error cannot fail the comparison: 2250.00 becomes 225,000.
    expect(Math.round((Number(after.ac_myMoney) - Number(before.ac_myMoney)) * 100)).toBe(225_000);

    const { kickbackOrders } = replyOf(await phone().achievementFactory.commissionOrder(after.ac_id));
    expect(kickbackOrders![0]).toMatchObject({ ko_kickbackMoney: 2250, order: { o_id: draft.o_id, product: { p_rebate: 1.5 } } });
    const history = replyOf(await phone().orderFactory.findBycdId(draft.customerDetails?.cd_customerDetailsId)).orders!;
    expect(history.find((order) => order.o_id === draft.o_id)?.product?.p_rebate).toBe(1.5);
    // The catalogue itself has to show 1.8. Without this, an edit that never took effect would
    // leave the figures above unchanged and the case would still pass.
    expect(replyOf(await phone().productFactory.productInfo(productId)).product?.p_rebate).toBe(1.8);
  });

  it.each<[Stage, string]>([
    ['客户领款', '贷款已发放的订单不能撤销'],
    ['支付佣金', '佣金已结算的订单不能撤销'],
  ])('refuses the broker revoking an order at "%s" with "%s", and changes nothing', async (stage, reason) => {
    const { u_userId } = phone().userFactory.getUser();
    const { rows: orders } = await admin<ListPage<HandledOrder>>('orders', { query: { stage, u_userId: String(u_userId), pageSize: '100' } });
    // A cancelled order can still stand at this stage, so it is passed over: the refusal has to
    // come from the stage and not from the earlier cancellation.
    const order = orders.find((candidate) => candidate.o_procedure !== '客户取消申请')!;
    // Taken just before the request, so that the comparison at the end covers what the refused
    // call alone might have written.
    const stored = await system.rows();
    expect(await asBroker(`orderApp/revokeOrder.action?o_id=${order.o_id}`)).toEqual({ status: 400, message: reason });
    expect(await system.rows()).toEqual(stored);
  });

  // The order in which the server takes the twenty changes is left open, so only the links between
  // entries are checked. Two updates that both read the same old number would record the same
  // starting value and break the chain.
  it('records twenty changes of one file sent at once as a chain: each entry starts from what the one before left', async () => {
    const [file] = replyOf(await phone().detailsFactory.findByUserId(phone().userFactory.getUser().u_userId)).customerDetails as CustomerDetails[];
    // The numbers run from 13912340000 to 13912340019. They all differ, so each request is a real
    // change and twenty entries can be expected.
    const phones = Array.from({ length: 20 }, (_, i) => `1391234${String(i).padStart(4, '0')}`);
    const replies = await Promise.all(phones.map((number) => asBroker(`customerDetailsApp/update.action?cd_customerDetailsId=${file.cd_customerDetailsId}&cd_phone=${number}`)));
    expect(replies.every((reply) => reply.status === 200)).toBe(true);

    const { audit, details } = await admin<FileWithHistory>('customerFile', { path: { id: String(file.cd_customerDetailsId) } });
    const chain = changesOf(audit, 'fileUpdated', 'cd_phone');
    expect(chain).toHaveLength(20);
    expect(chain[0]?.from).toBe(file.cd_phone);
    for (let i = 1; i < chain.length; i++) expect(chain[i]?.from).toBe(chain[i - 1]?.to);
    // The last entry has to agree with the file as stored, which ties the trail to the row and not
    // just to itself.
    expect(chain.at(-1)?.to).toBe(details.cd_phone);
  });

  it("records twenty loan terms of one order sent at once as a chain", async () => {
    const draft = await newDraft(await productAt(1.2), '110101199003070022');
    await phone().orderFactory.submitOrder(draft.o_id);
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => asBroker(`orderApp/update.action?o_id=${draft.o_id}&o_money=${i + 1}&o_periods=12%E6%9C%9F&o_use=x`)));
    expect(replies.every((reply) => reply.status === 200)).toBe(true);

    const { audit, order } = await admin<OrderWithHistory>('order', { path: { id: String(draft.o_id) } });
    const chain = changesOf(audit, 'termsSet', 'o_money');
    expect(chain).toHaveLength(20);
    // The order had no amount before the first of these requests, so the oldest entry has nothing
    // to start from.
    expect(chain[0]?.from).toBeUndefined();
    for (let i = 1; i < chain.length; i++) expect(chain[i]?.from).toBe(chain[i - 1]?.to);
    expect(chain.at(-1)?.to).toBe(order.o_money);
  });

  it("answers a new file's two contacts, made with the file, and stores nothing by reading them", async () => {
    const draft = await newDraft(await productAt(1.2), '110101199003070033');
    // The snapshot comes after the draft is made and before the contacts are first read. Contacts
    // created only on reading would appear as extra rows in the later comparison.
    const stored = await system.rows();
    const { linkmans } = replyOf(await phone().linkmanFactory.findByDeailsId(draft.customerDetails?.cd_customerDetailsId));
    expect(linkmans).toEqual([expect.objectContaining({ lk_id: expect.any(Number) }), expect.objectContaining({ lk_id: expect.any(Number) })]);
    expect(await system.rows()).toEqual(stored);
  });

  it('deletes with a draft the file it made, and keeps a file that holds anything else', async () => {
    const productId = await productAt(1.2);
    // Asks the server anew at each call, so the two checks see the list as it is after each
    // deletion.
    const files = async () => replyOf(await phone().detailsFactory.findByUserId(phone().userFactory.getUser().u_userId)).customerDetails!.map((file) => file.cd_idCard);
    const alone = await newDraft(productId, '110101199003070044');
    await phone().orderFactory.deleteOrder(alone.o_id);
    expect(await files()).not.toContain('110101199003070044');

    const noted = await newDraft(productId, '110101199003070055');
    // This note is the one thing that sets the second file apart from the first, and it is enough
    // to keep the file when its draft goes.
    await admin('addCommunicationNote', { path: { id: String(noted.customerDetails?.cd_customerDetailsId) }, body: { text: '已电话联系' } });
    await phone().orderFactory.deleteOrder(noted.o_id);
    expect(await files()).toContain('110101199003070055');
  });
});

describe.each(DATABASES)('picture files after a kill on $name', (database) => {
  let dataDir: string;
  let running: ServerProcess[] = [];
  let dropDatabase: () => Promise<void>;
  afterEach(async () => {
    // The servers have to be gone before their folder is removed and their database dropped. The
    // list also holds the one the case has already killed.
    await Promise.all(running.map((server) => server.stop('SIGKILL')));
    running = [];
    rmSync(dataDir, { recursive: true, force: true });
    await dropDatabase();
  });

  it('leaves no file without its row after the next start, past the grace period, and says how many it removed', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-pictures-'));
    const opened = await database.open();
    dropDatabase = opened.drop;
    const env = {
      DATA_DIR: dataDir, DATABASE_URL: opened.settings.kind === 'postgres' ? opened.settings.url : '', LOG_LEVEL: 'info', UPLOADS_AT_ONCE: '16',
    };
    const started = () => {
      const server = spawnServer({ env });
      // Listed before its address is awaited, so that a server that fails to come up is still
      // stopped afterwards.
      running.push(server);
      return server;
    };
    const materials = join(dataDir, 'pictures', 'material');

    const first = started();
    const base = await first.address;
    const { cookie, brokerId } = await signInOver(base);
    // The names present before any upload; the later listings leave them out and look only at
    // files this case brought about.
    const before = new Set(readdirSync(materials));
    const filesReply = await fetch(`${base}/api/customerDetailsApp/findByUserId.action?userId=${brokerId}`, { headers: { cookie } });
    const [file] = ((await filesReply.json()) as { customerDetails: CustomerDetails[] }).customerDetails;
    const address = `${base}/api/customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
    // Two mebibytes of zeros follow the picture, so each body takes a while to send and store.
    const photo = new Blob([JPEG, Buffer.alloc(2 * 1024 * 1024)], { type: 'image/jpeg' });
    const upload = () => {
      const form = new FormData();
      form.append(UPLOAD_PART_NAME, photo, 'photo.jpg');
      // A connection cut by the kill answers undefined instead of rejecting; otherwise the race or
      // the final wait could throw and end the case.
      return fetch(address, { method: 'POST', body: form, headers: { cookie } }).then((reply) => reply.status, () => undefined);
    };
    const uploads = Array.from({ length: 12 }, upload);
    // Goes on as soon as one upload has settled, so the kill can fall while others are under way.
    // How many files it leaves differs from run to run.
    await Promise.race(uploads);
    await first.stop('SIGKILL');
    await Promise.all(uploads);

    // What the kill left, and one more file of an upload that stopped before it was recorded; all written two hours ago.
    writeFileSync(join(materials, 'a'.repeat(32)), JPEG);
    const leftOver = readdirSync(materials).filter((name) => !before.has(name));
    const longAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    for (const name of leftOver) utimesSync(join(materials, name), longAgo, longAgo);
    // Written after the loop that sets the times back, so this file alone is fresh. It has no row
    // either, and only its age can keep it.
    writeFileSync(join(materials, 'b'.repeat(32)), JPEG);

    const second = started();
    const again = await second.address;
    // The folder is read as soon as the address is known, so the clean-up has to be finished by
    // then.
    const kept = readdirSync(materials).filter((name) => !before.has(name));
    expect(kept).toContain('b'.repeat(32));
    expect(kept).not.toContain('a'.repeat(32));
    const session = await signInOver(again);
    const served = await Promise.all(
      kept.filter((name) => name !== 'b'.repeat(32)).map(async (name) => (await fetch(`${again}/api/pictures/material/${name}`, { headers: { cookie: session.cookie } })).status),
    );
    expect(served.every((status) => status === 200)).toBe(true);
    // The fresh file is among the kept but not among the left over, hence the one taken off. With
    // 9 left over and 7 kept, 6 old files remain and 3 were removed.
    const removed = leftOver.length - (kept.length - 1);
    expect(second.output()).toContain(`removed ${removed} picture files that no row names`);
  }, 60_000);
});
