import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Cooperation } from '@qorvel/protocol';
import { toCooperationDetails } from './peerCooperationCtrl';
import { replyOf } from '../../services/http';

/** The broker's own cooperation requests, in every state. */
export function peerCooperationTowCtrl(ctx: ScreenContext<'peerCooperationTow'>) {
  const vm = reactive({
    cooperations: undefined as Cooperation[] | undefined,
    toDetails: toCooperationDetails(ctx),
  });
  const opened = ctx.services.cooperationFactory.myCooperation().then((reply) => {
    vm.cooperations = replyOf(reply).cooperationes;
  });
  return Object.assign(vm, { opened });
}
