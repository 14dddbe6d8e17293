import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RecruitEmploye } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** One job posting; the server counts the read. */
export function recruitDetailsCtrl(ctx: ScreenContext<'recruitDetails'>) {
  const vm = reactive({ recruit: {} as RecruitEmploye });
  const opened = ctx.services.recruitFactory.RecruitDetails(ctx.params.recruitId).then((reply) => {
    vm.recruit = replyOf(reply).recruitEmploye ?? {};
  });
  return Object.assign(vm, { opened });
}
