// 概览: how much waits in each queue, each count a link to the queue it counts.
import { computed } from 'vue';
import { FLOWSHEET_STAGES, NOTICE_STATUS, type WorkWaiting } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { VIEWS } from '../router';
import { loaded } from './loaded';

export interface WaitingLink {
  label: string;
  count: number;
  /** The queue's address with the filter that selects what is counted. */
  to: { path: string; query?: Record<string, string> };
}

/** The counts each view of the side menu shows as its badge, by the view's path. */
export const badgesOf = (work: WorkWaiting | undefined): Record<string, number> =>
  work
    ? {
        '/lookups': work.lookups,
        '/certifications': work.certifications,
        '/commissions': work.commissions,
        '/withdrawals': work.withdrawals,
        '/notices': work.notices.cooperation + work.notices.recruitment,
      }
    : {};

/** The links to the queues the operator's role opens. */
export function linksOf(work: WorkWaiting, allows: AdminContext['allows']): WaitingLink[] {
  const links: WaitingLink[] = [
    { label: '待答复查号', count: work.lookups, to: { path: '/lookups' } },
    { label: '待审核认证', count: work.certifications, to: { path: '/certifications' } },
    ...FLOWSHEET_STAGES.map((stage) => ({ label: `订单 · ${stage}`, count: work.ordersByStage[stage], to: { path: '/orders', query: { stage } } })),
    { label: '待支付佣金', count: work.commissions, to: { path: '/commissions' } },
    { label: '待支付提现', count: work.withdrawals, to: { path: '/withdrawals' } },
    { label: '待审核公告 · 同业合作', count: work.notices.cooperation, to: { path: '/notices', query: { status: NOTICE_STATUS.inReview } } },
    { label: '待审核公告 · 招聘', count: work.notices.recruitment, to: { path: '/notices', query: { tab: 'recruitment', status: NOTICE_STATUS.inReview } } },
  ];
  return links.filter((link) => VIEWS.some((view) => view.path === link.to.path && allows(view.opens)));
}

export function overviewCtrl(ctx: AdminContext) {
  const work = loaded<WorkWaiting | undefined, 'overview'>(undefined, () => ctx.api.call('overview'), (reply) => reply);
  return { links: computed(() => (work.value.value ? linksOf(work.value.value, ctx.allows) : [])), loading: work.loading, load: work.load };
}
