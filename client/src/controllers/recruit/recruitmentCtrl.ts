import { reactive } from 'vue';
import type { AppContext, ScreenContext } from '../../app/context';
import type { Id, RecruitEmploye } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** Opens a posting's details from a row of either recruitment list. */
export const toRecruitDetails = (ctx: AppContext) => (recruitId: Id | undefined) => ctx.nav.go('recruitDetails', { recruitId });

/** The recruitment board: every broker's published job postings. */
export function recruitmentCtrl(ctx: ScreenContext<'recruitment'>) {
  const vm = reactive({
    /** Absent until a reply with a list has come. */
    recruitEmployes: undefined as RecruitEmploye[] | undefined,
    toDetails: toRecruitDetails(ctx),
    toMine: () => ctx.nav.go('recruitmentTow'),
    toPublish: () => ctx.nav.go('publishRecruitment'),
  });
  const opened = ctx.services.recruitFactory.recruitAll().then((reply) => {
    vm.recruitEmployes = replyOf(reply).recruitEmployes;
  });
  return Object.assign(vm, { opened });
}
