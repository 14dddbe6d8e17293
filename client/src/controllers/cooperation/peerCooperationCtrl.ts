import { reactive } from 'vue';
import type { AppContext, ScreenContext } from '../../app/context';
import type { Cooperation, Id } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** Opens a request's details from a row of either cooperation list. */
export const toCooperationDetails = (ctx: AppContext) => (cooperationId: Id | undefined) =>
  ctx.nav.go('cooperationDetails', { cooperationId });

/** The cooperation board: every broker's published cooperation requests. */
export function peerCooperationCtrl(ctx: ScreenContext<'peerCooperation'>) {
  const vm = reactive({
    /** Absent until a reply with a list has come. */
    cooperations: undefined as Cooperation[] | undefined,
    toDetails: toCooperationDetails(ctx),
    toMine: () => ctx.nav.go('peerCooperationTow'),
    toPublish: () => ctx.nav.go('publishingCooperation'),
  });
  const opened = ctx.services.cooperationFactory.cooperationAll().then((reply) => {
    vm.cooperations = replyOf(reply).cooperationes;
  });
  return Object.assign(vm, { opened });
}
