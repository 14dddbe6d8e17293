import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import { hideAfter } from '../shared/behindSpinner';
import { pictureAddress } from '../../services/pictures';
import type { Directory, DirectoryAmong, Id } from '@qorvel/protocol';
import { latestReply } from '../shared/latestReply';
import { oneAtATime } from '../shared/oneAtATime';
import { answerLineText, answerView } from './answerStates';

/** Said of a negative answer that came without a reason. */
export const NO_REASON = '机构未说明原因';

/** The two entries of the switch below the header; neither filters the list. */
export const SWITCH_ENTRIES = ['可申请', '全部'] as const;

/** The look-up tab: the broker's look-ups with each institution's answer, searchable by customer name. */
export function directoryCtrl(ctx: ScreenContext<'tab.directory'>) {
  const { directoryFactory, productFactory } = ctx.services;
  // The opening load, every search and the reload after a revoke all fill the one list;
  // the retry line sends the latest of them again.
  const latestList = latestReply();
  const show = <R extends object>(request: Promise<R>, listOf: (reply: R) => Directory[] | undefined, searched = '') =>
    latestList(request, (reply) => {
      vm.directoryes = listOf(reply);
      vm.searched = searched;
      vm.failed = isFailure(reply);
    });
  type ListLoad = () => Promise<object>;
  const everyLookup: ListLoad = () => show(directoryFactory.findByAll(), (reply) => replyOf(reply).directoryes);
  const lookupsOf = (keywords: string): ListLoad => () => show(directoryFactory.selectLike({ keywords }), (reply) => replyOf(reply).directories, keywords);
  let lastLoad = everyLookup;
  /** Settles with the reply once it came, shown or overtaken by a later one. */
  const load = (next: ListLoad) => {
    lastLoad = next;
    return next();
  };

  const repeal = oneAtATime(async (da_id: Id | undefined) => {
    const confirmed = await ctx.dialogs.confirm({ title: '提示', text: '您确定撤销查询吗？', cancelText: '取消', okText: '确定' });
    if (!confirmed) return;
    if (isFailure(await directoryFactory.repeal(da_id))) return;
    ctx.overlay.show('撤销成功');
    await load(everyLookup);
  });

  const vm = reactive({
    directoryes: undefined as Directory[] | undefined,
    /** The list could not be loaded: its place offers to try again. */
    failed: false,
    /** The name whose search the shown list answers; empty for every look-up. */
    searched: '',
    switchEntry: SWITCH_ENTRIES[0] as (typeof SWITCH_ENTRIES)[number],
    /** Each institution's answer of a look-up with how it is drawn. */
    answersOf: (directory: Directory) => (directory.directoryAmongs ?? []).map((among) => ({ among, view: answerView(among.da_status) })),
    answerLineText,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    selectLike: (text: string) => load(text === '' ? everyLookup : lookupsOf(text)),
    repeal: repeal.run,
    /** "提交" at a positive answer: an order for that institution, its product still to be chosen. */
    tijiao(directory: Directory, among: DirectoryAmong) {
      // A product held from another institution's form must not be offered here.
      productFactory.setProduct({});
      ctx.nav.go('informationtow', { directoryId: directory.d_id, organizationId: among.organization?.or_organizationId });
    },
    toApplication: () => ctx.nav.go('applicationInstitution'),
    /** "原因" at a negative answer: why the institution declined, as the service wrote it. */
    reason: (among: DirectoryAmong) => ctx.dialogs.alertPopup({ title: '原因', text: among.da_reason ?? NO_REASON, okText: '确定' }),
    /** Behind the spinner, as on opening; settles once the look-ups are shown. */
    reload() {
      ctx.overlay.reading();
      vm.failed = false;
      return load(lastLoad).then((reply) => hideAfter(ctx.overlay, reply));
    },
  });

  const opened = vm.reload();
  return Object.assign(vm, { opened });
}
