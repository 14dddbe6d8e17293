import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure } from '../../services/http';
import { hideAfter } from '../../services/loding';
import { pictureAddress } from '../../services/pictures';
import type { Directory, DirectoryAmong, Id } from '@qorvel/protocol';
import { latestReply } from '../latestReply';
import { oneAtATime } from '../shared/oneAtATime';
import { answerLineText, answerView } from './answerStates';

/** The two entries of the switch below the header; neither filters the list. */
export const SWITCH_ENTRIES = ['可申请', '全部'] as const;

/** The look-up tab: the broker's look-ups with each institution's answer, searchable by customer name. */
export function directoryCtrl(ctx: ScreenContext<'tab.directory'>) {
  const { directoryFactory, productFactory } = ctx.services;
  // The opening load, every search and the reload after a revoke all fill the one list.
  const latestList = latestReply();
  const loadAll = () => latestList(directoryFactory.findByAll(), (reply) => void (vm.directoryes = reply.directoryes));

  const repeal = oneAtATime(async (da_id: Id | undefined) => {
    const confirmed = await ctx.dialogs.confirm({ title: '提示', text: '您确定撤销查询吗？', cancelText: '取消', okText: '确定' });
    if (!confirmed) return;
    if (isFailure(await directoryFactory.repeal(da_id))) return;
    ctx.overlay.show('撤销成功');
    await loadAll();
  });

  const vm = reactive({
    directoryes: undefined as Directory[] | undefined,
    switchEntry: SWITCH_ENTRIES[0] as (typeof SWITCH_ENTRIES)[number],
    /** Each institution's answer of a look-up with how it is drawn. */
    answersOf: (directory: Directory) => (directory.directoryAmongs ?? []).map((among) => ({ among, view: answerView(among.da_status) })),
    answerLineText,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    selectLike(text: string) {
      if (text === '') return loadAll();
      return latestList(directoryFactory.selectLike({ keywords: text }), (reply) => void (vm.directoryes = reply.directories));
    },
    repeal: repeal.run,
    /** "提交" at a positive answer: an order for that institution, its product still to be chosen. */
    tijiao(directory: Directory, among: DirectoryAmong) {
      // A product held from another institution's form must not be offered here.
      productFactory.setProduct({});
      ctx.nav.go('informationtow', { directoryId: directory.d_id, organizationId: among.organization?.or_organizationId });
    },
    toApplication: () => ctx.nav.go('applicationInstitution'),
  });

  ctx.overlay.reading();
  /** Settles once the look-ups are shown. */
  const opened = loadAll().then((reply) => hideAfter(ctx.overlay, reply));
  return Object.assign(vm, { opened });
}
