// The back office's views under ADMIN_PAGE; every one but the sign-in needs an operator.
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';
import { ADMIN_PAGE, mayCall, type AdminName, type Operator } from '@qorvel/protocol';
import type { OperatorSession } from './session';

/** The views of the side menu, in its order, each with the read that fills it: an operator whose role may not call it does not see the view. */
export const VIEWS = [
  { path: '/overview', title: '概览', opens: 'overview', component: () => import('./views/OverviewView.vue') },
  { path: '/lookups', title: '查号', opens: 'openLookups', component: () => import('./views/LookupsView.vue') },
  { path: '/orders', title: '订单', opens: 'orders', component: () => import('./views/OrdersView.vue') },
  { path: '/certifications', title: '认证', opens: 'certifications', component: () => import('./views/CertificationsView.vue') },
  { path: '/commissions', title: '佣金', opens: 'commissions', component: () => import('./views/CommissionsView.vue') },
  { path: '/withdrawals', title: '提现', opens: 'withdrawals', component: () => import('./views/WithdrawalsView.vue') },
  { path: '/notices', title: '公告', opens: 'cooperationNotices', component: () => import('./views/NoticesView.vue') },
  { path: '/catalogue', title: '产品', opens: 'products', component: () => import('./views/CatalogueView.vue') },
  { path: '/operators', title: '操作员', opens: 'operators', component: () => import('./views/OperatorsView.vue') },
  { path: '/audit', title: '操作记录', opens: 'auditEntries', component: () => import('./views/AuditView.vue') },
] as const satisfies readonly { path: string; title: string; opens: AdminName; component: () => Promise<unknown> }[];

/** The views this operator's role opens. */
export const viewsOf = (operator: Operator) => VIEWS.filter((view) => mayCall(operator.op_role, view.opens));

/** The first view of the operator's menu: where signing in leads unless it came from another. */
export const homeOf = (operator: Operator): string => viewsOf(operator)[0]?.path ?? VIEWS[0].path;

/**
 * Both the guard below and the handler for a lost sign-in lead here.
 */
export const SIGN_IN = '/login';

declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
    /** The read that fills the view. */
    opens?: AdminName;
  }
}

export function createAdminRouter(session: OperatorSession) {
  const routes: RouteRecordRaw[] = [
    { path: SIGN_IN, component: () => import('./views/SignInView.vue'), meta: { title: '登录' } },
    {
      path: '/',
      component: () => import('./frame/AdminLayout.vue'),
      children: [
        { path: '', component: { render: () => null } },
        ...VIEWS.map(({ path, title, opens, component }) => ({ path: path.slice(1), component, meta: { title, opens } })),
      ],
    },
    { path: '/:rest(.*)*', redirect: '/' },
  ];
  const router = createRouter({ history: createWebHistory(ADMIN_PAGE), routes });
  router.beforeEach(async (to) => {
    const operator = await session.current();
    if (to.path === SIGN_IN) return operator ? homeOf(operator) : true;
    // After signing in, the operator comes back to the view and record asked for.
    if (!operator) return { path: SIGN_IN, query: to.path === '/' ? {} : { back: to.fullPath } };
    const { opens } = to.meta;
    return opens !== undefined && mayCall(operator.op_role, opens) ? true : homeOf(operator);
  });
  router.afterEach((to) => {
    document.title = `${String(to.meta.title ?? '')} - Qorvel 运营后台`;
  });
  return router;
}
