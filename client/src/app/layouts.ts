import type { LayoutComponent, Layouts } from './router';
import type { LayoutPath } from './screens';

// One line per layout that exists; the others show the pending screen.
const layouts: Partial<Record<LayoutPath, LayoutComponent>> = {
  'templates/tabs': () => import('../templates/tabs.vue'),
  'templates/tab-dash': () => import('../templates/tab-dash.vue'),
  'templates/login/login': () => import('../templates/login/login.vue'),
  'templates/login/register': () => import('../templates/login/register.vue'),
  'templates/login/registerTwo': () => import('../templates/login/registerTwo.vue'),
  'templates/myen/city': () => import('../templates/myen/city.vue'),
  'templates/index/mechanism': () => import('../templates/index/mechanism.vue'),
  'templates/index/productDetails': () => import('../templates/index/productDetails.vue'),
  'templates/order/chooseAgencye': () => import('../templates/order/chooseAgencye.vue'),
  'templates/index/indexnav': () => import('../templates/index/indexnav.vue'),
  'templates/index/shuangYing': () => import('../templates/index/shuangYing.vue'),
  'templates/index/shuangYingTow': () => import('../templates/index/shuangYingTow.vue'),
};

const pending: LayoutComponent = () => import('../templates/PendingScreen.vue');

export const layoutOf: Layouts = (layout) => layouts[layout] ?? pending;
