import type { Router } from 'vue-router';
import { SCREENS, type LayoutPath, type ScreenName } from './screens';

/** The screens a broker most likely opens next from a screen. */
export const LIKELY_NEXT: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  'tab.dash': ['mechanism', 'indexnav', 'city', 'login', 'tab.chats', 'tab.customer', 'tab.account'],
  mechanism: ['productDetails', 'information'],
  indexnav: ['productDetails', 'information'],
  productDetails: ['information'],
  login: ['register', 'tab.account'],
  register: ['registerTwo'],
  'tab.chats': ['allorders', 'daisubmit'],
  'tab.directory': ['applicationInstitution', 'chooseAgency'],
  'tab.customer': ['problem', 'feedback', 'qRcode'],
  'tab.account': ['myinform', 'myclient', 'myRebates'],
  allorders: ['submitDetails', 'customerMaterial'],
  daisubmit: ['submitOne'],
  myclient: ['userDetail', 'addcustomer'],
};

export type WhenIdle = (task: () => void) => void;

export const whenIdle: WhenIdle = (task) =>
  typeof requestIdleCallback === 'function' ? void requestIdleCallback(() => task()) : void setTimeout(task, 200);

/**
 * Screens are loaded on demand; once a screen is shown and the phone is idle, the layouts
 * of the screens likely to come next are loaded too, each once, so that opening one of
 * them waits for no download.
 */
export function prefetchLikelyScreens(router: Router, preload: (layout: LayoutPath) => void, idle: WhenIdle = whenIdle): void {
  const loaded = new Set<LayoutPath>();
  router.afterEach((to, _from, failure) => {
    const screen = to.meta.screen;
    if (failure || !screen) return;
    idle(() => {
      for (const next of LIKELY_NEXT[screen] ?? []) {
        const { layout } = SCREENS[next];
        if (loaded.has(layout)) continue;
        loaded.add(layout);
        preload(layout);
      }
    });
  });
}
