import type { Router } from 'vue-router';
import type { ScreenName } from './screens';

/** The screens a broker who is not signed in may open. */
const FREE_SCREENS: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'tab.dash', 'login', 'register', 'registerTwo', 'tab.customer', 'indexnav', 'qRcode',
]);

/** Whether a change to `screen` may happen; otherwise sign-in opens instead. */
export function mayOpen(screen: ScreenName | undefined, signedIn: boolean): boolean {
  return signedIn || (screen !== undefined && FREE_SCREENS.has(screen));
}

/**
 * Runs before every change of screen, also those of the back key and the tabs. Only the
 * presence of the session entry counts; the screen asked for is not remembered.
 */
export function installGuard(router: Router, isSignedIn: () => boolean): void {
  router.beforeEach((to) => (mayOpen(to.meta.screen, isSignedIn()) ? true : { name: 'login' }));
}
