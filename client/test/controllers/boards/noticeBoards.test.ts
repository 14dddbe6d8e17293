/*
 * Runs one set of tests over two notice boards, recruitment and peer cooperation, whose
 * controllers work alike but name their members differently. Each BOARDS row adapts its
 * controllers to the Board interface, and the shared tests use nothing else to list, publish,
 * preview and refuse notices. Most of them run against the test system's server through a gate
 * that records and can hold requests; a scripted client stands in where a failed or odd reply is
 * needed. What differs between the forms is tested on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../src/app/context';
import type { ScreenName } from '../../../src/app/screens';
import { cooperationDetailsCtrl } from '../../../src/controllers/cooperation/cooperationDetailsCtrl';
import { peerCooperationCtrl } from '../../../src/controllers/cooperation/peerCooperationCtrl';
import { peerCooperationTowCtrl } from '../../../src/controllers/cooperation/peerCooperationTowCtrl';
import { publishingCooperationCtrl } from '../../../src/controllers/cooperation/publishingCooperationCtrl';
import { releasePreviewCtrl } from '../../../src/controllers/cooperation/releasePreviewCtrl';
import { previewCtrl } from '../../../src/controllers/recruit/previewCtrl';
import { publishRecruitmentCtrl } from '../../../src/controllers/recruit/publishRecruitmentCtrl';
import { recruitDetailsCtrl } from '../../../src/controllers/recruit/recruitDetailsCtrl';
import { recruitmentCtrl } from '../../../src/controllers/recruit/recruitmentCtrl';
import { recruitmentTowCtrl } from '../../../src/controllers/recruit/recruitmentTowCtrl';
import { CONNECTION_FAILED, replyOf } from '../../../src/services/http';
import type { Cooperation, Id, RecruitEmploye } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';

/**
 * Joining both types lets one test body read the re_ keys and the co_ keys; which of them a notice
 * really carries depends on the board.
 */
type Notice = Cooperation & RecruitEmploye;

/** A board's screens as the tests drive them; each row maps its controllers' own names. */
interface Board {
  name: string;
  /**
   * The tail of the insert request's address, by which the tests pick that request out of the
   * gate's record or hold it back.
   */
  insert: string;
  screens: { board: ScreenName; mine: ScreenName; details: ScreenName; form: ScreenName; preview: ScreenName };
  detailsParam: string;
  /**
   * Turns a neutral name into the board's own key, so 'id' gives re_id on one board and co_id on
   * the other.
   */
  key: (name: 'id' | 'date' | 'status') => keyof Notice;
  /**
   * list is a function because the controller's value changes when the load ends; a copied value
   * would stay undefined. Tests await opened before they read the loaded list.
   */
  openBoard(ctx: ScreenContext<ScreenName>): { list(): Notice[] | undefined; toDetails(id: Id | undefined): void; toMine(): void; toPublish(): void; opened: Promise<void> };
  openMine(ctx: ScreenContext<ScreenName>): { list(): Notice[] | undefined; opened: Promise<void> };
  openDetails(ctx: ScreenContext<ScreenName>): { notice(): Notice; opened: Promise<void> };
  /**
   * draft is the controller's own object, so assigning to it is what typing into the form does.
   * submitting is a function so that it is read afresh at each check.
   */
  openForm(ctx: ScreenContext<ScreenName>): { draft: Notice; submitting(): boolean; publish(): Promise<void>; preview(): void; opened: Promise<void> };
  /**
   * Gives the notice straight away, with nothing to await, since the preview shows a draft already
   * held on the phone.
   */
  openPreview(ctx: ScreenContext<ScreenName>): Notice;
  /** The eight values a broker fills in, all valid. */
  filled: Record<string, string>;
  /** The filled values as the board answers them. */
  stored: Record<string, unknown>;
  /** A key the server requires, and the words in which it refuses a draft without it. */
  requiredKey: string;
  refusal: string;
}

const BOARDS: Board[] = [
  {
    name: 'recruitment',
    insert: 'recruitEmployApp/insert.action',
    screens: { board: 'recruitment', mine: 'recruitmentTow', details: 'recruitDetails', form: 'publishRecruitment', preview: 'preview' },
    detailsParam: 'recruitId',
    key: (name) => (({ id: 're_id', date: 're_date', status: 're_status' }) as const)[name],
    openBoard(ctx) {
      const vm = recruitmentCtrl(ctx);
      // The functions are handed over without their controller, so they must work without relying
      // on vm as their this.
      return { list: () => vm.recruitEmployes, toDetails: vm.toDetails, toMine: vm.toMine, toPublish: vm.toPublish, opened: vm.opened };
    },
    openMine(ctx) {
      const vm = recruitmentTowCtrl(ctx);
      return { list: () => vm.recruits, opened: vm.opened };
    },
    openDetails(ctx) {
      const vm = recruitDetailsCtrl(ctx);
      return { notice: () => vm.recruit, opened: vm.opened };
    },
    openForm(ctx) {
      const vm = publishRecruitmentCtrl(ctx);
      // This form has nothing to load, so a resolved promise lets the tests await both boards'
      // forms in the same way.
      return { draft: vm.recruit, submitting: () => vm.submitting, publish: vm.addRecruit, preview: vm.recruitPreview, opened: Promise.resolve() };
    },
    openPreview: (ctx) => previewCtrl(ctx).recruit,
    filled: {
      re_jobName: '信贷经理', re_count: '4', re_address: '武汉', re_qualification: '两年以上信贷经验', re_welfare: '底薪5000+提成',
      re_linkman: '王芳', re_phone: '027-86668888', re_company: '汉口融通',
    },
    // The count is typed as '4' and answered as the number 4. A getter is needed because
    // this.filled cannot be reached while the object literal is still being built.
    get stored() {
      return { ...this.filled, re_count: 4 };
    },
    requiredKey: 're_jobName',
    refusal: '请选择招聘岗位',
  },
  {
    name: 'peer cooperation',
    insert: 'cooperationApp/insert.action',
    screens: { board: 'peerCooperation', mine: 'peerCooperationTow', details: 'cooperationDetails', form: 'publishingCooperation', preview: 'releasePreview' },
    detailsParam: 'cooperationId',
    key: (name) => (({ id: 'co_id', date: 'co_date', status: 'co_status' }) as const)[name],
    openBoard(ctx) {
      const vm = peerCooperationCtrl(ctx);
      return { list: () => vm.cooperations, toDetails: vm.toDetails, toMine: vm.toMine, toPublish: vm.toPublish, opened: vm.opened };
    },
    openMine(ctx) {
      const vm = peerCooperationTowCtrl(ctx);
      return { list: () => vm.cooperations, opened: vm.opened };
    },
    openDetails(ctx) {
      const vm = cooperationDetailsCtrl(ctx);
      return { notice: () => vm.cooperation, opened: vm.opened };
    },
    openForm(ctx) {
      const vm = publishingCooperationCtrl(ctx);
      // Here opened stands for a real load: the regions come from the city service.
      return { draft: vm.cooperation, submitting: () => vm.submitting, publish: vm.addCooperation, preview: vm.preview, opened: vm.opened };
    },
    openPreview: (ctx) => releasePreviewCtrl(ctx).cooperation,
    filled: {
      co_type: '车贷', co_city: '深圳', co_rebate: '返佣2%', co_term: '车龄5年以内', co_context: '全城可上门', co_linkman: '王芳',
      co_phone: '13712345678', co_company: '鹏城车融',
    },
    // All eight values of this board are text and come back just as typed.
    get stored() {
      return this.filled;
    },
    requiredKey: 'co_type',
    refusal: '请选择产品类型',
  },
];

const system = useClientSystem();

describe.each(BOARDS)('the $name board', (board) => {
  /** A screen on a phone of the demo broker's, with its session and its stored broker. */
  const open = (params: Record<string, string> = {}) => system.client('demo').screen({ params });
  const idOf = (notice: Notice) => notice[board.key('id')] as Id;

  it('lists the published notices, opens a row\'s details, the own notices and the form', async () => {
    const { ctx, visits } = open();
    const vm = board.openBoard(ctx);
    // Undefined means not loaded yet, which is distinct from the empty list of a board without
    // notices.
    expect(vm.list()).toBeUndefined();
    await vm.opened;
    expect(vm.list()?.length).toBeGreaterThan(0);
    const [first] = vm.list()!;
    vm.toDetails(idOf(first));
    vm.toMine();
    vm.toPublish();
    expect(visits).toEqual([{ go: board.screens.details, params: { [board.detailsParam]: idOf(first) } }, { go: board.screens.mine }, { go: board.screens.form }]);
  });

  it('publishes the form\'s eight values without its date, says so and opens the board, which lists the notice first', async () => {
    const { ctx, visits, gate, overlay } = open();
    const form = board.openForm(ctx);
    await form.opened;
    Object.assign(form.draft, board.filled);
    await form.publish();
    const [sent] = gate.sent.filter(operation(board.insert));
    // The comparison is exact, so a date sent along with the draft would fail it. Only the
    // broker's id is added to the eight values, as a string because query values are text.
    expect(Object.fromEntries(sent.searchParams)).toEqual({ ...board.filled, 'user.u_userId': String(system.demo.services.userFactory.getUser().u_userId) });
    expect(notice(overlay)).toBe('发布成功');
    // A replace rather than a go, so that the way back from the board does not lead into the sent
    // form.
    expect(visits).toEqual([{ replace: board.screens.board }]);

    // A newly opened screen has to load its list, so the notice found there comes from the server
    // and not from the form.
    const shown = board.openBoard(open().ctx);
    await shown.opened;
    // A partial match, because the stored notice also carries values the form did not send, such
    // as its id and status.
    expect(shown.list()?.[0]).toMatchObject(board.stored);
    const mine = board.openMine(open().ctx);
    await mine.opened;
    expect(mine.list()?.[0]).toEqual(shown.list()?.[0]);
    expect(mine.list()?.[0][board.key('status')]).toBe('已发布');
  });

  it('shows a notice\'s nine values on its details, and nothing for an id that names none', async () => {
    const mine = board.openMine(open().ctx);
    await mine.opened;
    const [own] = mine.list()!;
    const details = board.openDetails(open({ [board.detailsParam]: String(idOf(own)) }).ctx);
    await details.opened;
    expect(details.notice()).toEqual(own);
    // An id that names no notice leaves an empty object rather than undefined, so the details can
    // read its fields without a check.
    const missing = board.openDetails(open({ [board.detailsParam]: '999999' }).ctx);
    await missing.opened;
    expect(missing.notice()).toEqual({});
  });

  it('dates the draft when the form opens, the preview shows it with that date, and the form takes it back on return', async () => {
    // Only Date is replaced; timers keep running, so asynchronous work in the controllers is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 4, 6, 9, 30, 15));
      // One client serves all the screens of this test, because the draft has to travel from the
      // form to the preview and back on the same phone.
      const phone = system.client('demo');
      const { ctx, visits } = phone.screen();
      const next = () => phone.screen().ctx;
      const form = board.openForm(ctx);
      // Months count from zero, so this is 6 May. The date is there as soon as the form opens,
      // before anything is typed.
      expect(form.draft).toEqual({ [board.key('date')]: new Date(2026, 4, 6, 9, 30, 15).toLocaleString() });
      // Half an hour passes between opening and previewing. The preview must still say 9:30:15,
      // while a form begun anew later says 10:00:00, so the two cases cannot be confused.
      vi.setSystemTime(new Date(2026, 4, 6, 10, 0, 0));
      Object.assign(form.draft, board.filled);
      form.preview();
      expect(visits).toEqual([{ go: board.screens.preview }]);
      const previewed = board.openPreview(next());
      expect(previewed).toEqual({ ...board.filled, [board.key('date')]: new Date(2026, 4, 6, 9, 30, 15).toLocaleString() });
      // Back on the form, built afresh, which takes what was typed back from the preview's draft.
      const again = board.openForm(next());
      expect(again.draft).toEqual(previewed);
      // Once: a form opened afresh after that starts empty, dated anew.
      expect(board.openForm(next()).draft).toEqual({ [board.key('date')]: new Date(2026, 4, 6, 10, 0, 0).toLocaleString() });
    } finally {
      // Restored even when an expectation fails, or the later tests would run with a frozen clock.
      vi.useRealTimers();
    }
  });

  it('keeps a refused draft on the form with the server\'s reason, and no new notice is stored', async () => {
    const { ctx, visits, overlay } = open();
    const form = board.openForm(ctx);
    await form.opened;
    // Object.assign copies undefined values too, so the draft has the required key without a
    // value, such as re_jobName on the recruitment board.
    const typed = { ...board.filled, [board.requiredKey]: undefined };
    Object.assign(form.draft, typed);
    // The own notices from before the attempt; the same list afterwards shows that the refused
    // draft was not stored.
    const before = board.openMine(open().ctx);
    await before.opened;
    await form.publish();
    expect(notice(overlay)).toBe(board.refusal);
    expect(visits).toEqual([]);
    expect(form.draft).toMatchObject({ ...board.filled, [board.requiredKey]: undefined });
    // The flag must fall after a refusal as well, or the broker could not send the corrected
    // draft.
    expect(form.submitting()).toBe(false);
    const after = board.openMine(open().ctx);
    await after.opened;
    expect(after.list()).toEqual(before.list());
  });

  it('keeps the draft when the server does not answer', async () => {
    // The script gives the same answer to every request, so the city load of the cooperation form
    // fails here too, and the draft must survive that as well.
    const { ctx, visits, overlay } = scriptedClient(() => 'offline').screen();
    const form = board.openForm(ctx);
    Object.assign(form.draft, board.filled);
    await form.publish();
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
    expect(visits).toEqual([]);
    expect(form.draft).toMatchObject(board.filled);
  });

  it('publishes once for two quick taps on "提交", and again once the first is answered', async () => {
    const { ctx, gate } = open();
    const form = board.openForm(ctx);
    await form.opened;
    Object.assign(form.draft, board.filled);
    // The hold has to be in place before the first tap, so that its request is still unanswered
    // when the second comes.
    const release = gate.hold(operation(board.insert));
    const first = form.publish();
    // Read without an await in between: the flag must already be up when publish returns its
    // promise, or a second tap could slip through.
    expect(form.submitting()).toBe(true);
    // This await ends only because the second call returns without sending; if it sent a request,
    // that would wait for a release that comes later.
    await form.publish();
    release();
    await first;
    expect(gate.sent.filter(operation(board.insert))).toHaveLength(1);
    await form.publish();
    // Once the first answer is in, the block is lifted, and the same draft goes out as a second
    // request.
    expect(gate.sent.filter(operation(board.insert))).toHaveLength(2);
  });

  it.each([
    ['an empty list', { list: [] }, []],
    ['a reply without a list', {}, undefined],
    ['no answer', 'offline' as const, undefined],
  ])('keeps %s as the lists\' value', async (_case, reply, shown) => {
    // One reply carries the list under both boards' names, and each controller reads its own. A
    // reply without a list passes unchanged, so the lists stay undefined instead of turning into
    // [].
    const answer = reply === 'offline' || !('list' in reply) ? reply : { recruitEmployes: reply.list, cooperationes: reply.list };
    const { ctx } = scriptedClient(() => answer).screen();
    const all = board.openBoard(ctx);
    const mine = board.openMine(ctx);
    await Promise.all([all.opened, mine.opened]);
    expect(all.list()).toEqual(shown);
    expect(mine.list()).toEqual(shown);
  });
});

describe('publishRecruitment', () => {
  it('offers the four positions and seven regions, and sends a draft without position or region without those keys', async () => {
    const { ctx, gate } = system.client('demo').screen();
    const vm = publishRecruitmentCtrl(ctx);
    expect(vm.jobNames).toEqual(['主任', '信贷经理', '后援支持', '其他']);
    expect(vm.regions).toEqual(['广州', '深圳', '北京', '上海', '黑龙江', '武汉', '西藏']);
    // Position and region are left unset, while the other values are there to show that a partly
    // filled draft is still sent.
    Object.assign(vm.recruit, { re_count: '2', re_linkman: '王芳', re_phone: '13712345678' });
    await vm.addRecruit();
    const [sent] = gate.sent.filter(operation('recruitEmployApp/insert.action'));
    // The keys must be missing altogether; a present key would reach the server as an empty value
    // or as the text "undefined".
    expect([...sent.searchParams.keys()]).not.toContain('re_jobName');
    expect([...sent.searchParams.keys()]).not.toContain('re_address');
  });
});

describe('publishingCooperation', () => {
  it('offers the five product types, and the service\'s cities in their order as regions once they came', async () => {
    const { ctx, gate } = system.client('demo').screen();
    // Held before the controller is built, because building it already asks for the cities; this
    // makes the state without regions visible.
    const release = gate.hold(operation('cityApp/selectAll.action'));
    const vm = publishingCooperationCtrl(ctx);
    expect(vm.productTypes).toEqual(['信用贷', '车贷', '房贷', '信用卡', '其他']);
    expect(vm.regions).toEqual([]);
    // Typed while the cities are still on their way, to show that their arrival leaves the draft
    // alone.
    vm.cooperation.co_linkman = '王芳';
    release();
    await vm.opened;
    // The expected names come from the service itself, so the check covers their order without a
    // fixed list of cities here.
    const { citys } = replyOf(await system.demo.services.cityFactory.selectAll());
    expect(vm.regions).toEqual(citys?.map((city) => city.ct_name));
    expect(vm.cooperation.co_linkman).toBe('王芳');
  });
});
