// The back office's views under ADMIN_PAGE; every one but the sign-in needs an operator.
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';
import { ADMIN_PAGE } from '@qorvel/protocol';
import type { OperatorSession } from './session';

/** The views of the side menu, in its order. */
export const VIEWS = [
  { path: '/overview', title: '概览', component: () => import('./views/OverviewView.vue') },
  { path: '/lookups', title: '查号', component: () => import('./views/LookupsView.vue') },
  { path: '/orders', title: '订单', component: () => import('./views/OrdersView.vue') },
  { path: '/certifications', title: '认证', component: () => import('./views/CertificationsView.vue') },
  { path: '/commissions', title: '佣金', component: () => import('./views/CommissionsView.vue') },
  { path: '/withdrawals', title: '提现', component: () => import('./views/WithdrawalsView.vue') },
  { path: '/notices', title: '公告', component: () => import('./views/NoticesView.vue') },
  { path: '/catalogue', title: '产品', component: () => import('./views/CatalogueView.vue') },
] as const;

export const SIGN_IN = '/login';

export function createAdminRouter(session: OperatorSession) {
  const routes: RouteRecordRaw[] = [
    { path: SIGN_IN, component: () => import('./views/SignInView.vue'), meta: { title: '登录' } },
    {
      path: '/',
      component: () => import('./frame/AdminLayout.vue'),
      redirect: VIEWS[0].path,
      children: VIEWS.map(({ path, title, component }) => ({ path: path.slice(1), component, meta: { title } })),
    },
    { path: '/:rest(.*)*', redirect: VIEWS[0].path },
  ];
  const router = createRouter({ history: createWebHistory(ADMIN_PAGE), routes });
  router.beforeEach(async (to) => {
    const operator = await session.current();
    if (to.path === SIGN_IN) return operator ? VIEWS[0].path : true;
    return operator ? true : SIGN_IN;
  });
  router.afterEach((to) => {
    document.title = `${String(to.meta.title ?? '')} - Qorvel 运营后台`;
  });
  return router;
}
