import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RecruitEmploye } from '@qorvel/protocol';
import { toRecruitDetails } from './recruitmentCtrl';
import { replyOf } from '../../services/http';

/** The broker's own job postings, in every state. */
export function recruitmentTowCtrl(ctx: ScreenContext<'recruitmentTow'>) {
  const vm = reactive({
    recruits: undefined as RecruitEmploye[] | undefined,
    toDetails: toRecruitDetails(ctx),
  });
  const opened = ctx.services.recruitFactory.myRecruit().then((reply) => {
    vm.recruits = replyOf(reply).recruitEmployes;
  });
  return Object.assign(vm, { opened });
}
