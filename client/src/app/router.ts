import type { Component } from 'vue';
import { createRouter, type RouteLocationNormalized, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Dialogs } from '../services/dialogs';
import { CONNECTION_FAILED } from '../services/http';
import type { Overlay } from '../services/overlay';
import type { Session } from '../services/session';
import { installGuard } from './guard';
import { SCREENS, TAB_FRAME, isTabScreen, screenNames, shapeOf, type LayoutPath, type ScreenName } from './screens';

/** A layout's code, fetched from the server when its screen is first opened. */
export type LoadLayout = () => Promise<Component>;
export type Layouts = (layout: LayoutPath) => LoadLayout;

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenName;
    load?: LoadLayout;
  }
}

export interface AppRouterOptions {
  /** Web history in the app, memory history in tests. */
  history: RouterHistory;
  session: Pick<Session, 'isSignedIn'>;
  layouts: Layouts;
  dialogs: Pick<Dialogs, 'leaveScreen' | 'dismissTop'>;
  overlay: Pick<Overlay, 'show'>;
}

const HOME = SCREENS['tab.dash'].address;

function screenRoute(name: ScreenName, layouts: Layouts, path: string): RouteRecordRaw {
  const load = layouts(SCREENS[name].layout);
  return { path, name, component: load, meta: { screen: name, load } };
}

/** Whether the code of every layout a change leads to is there, fetching what is missing. */
async function layoutsLoaded(to: RouteLocationNormalized): Promise<boolean> {
  try {
    await Promise.all(to.matched.map((record) => record.meta.load?.()));
    return true;
  } catch {
    return false;
  }
}

export function createAppRouter(options: AppRouterOptions): Router {
  const { layouts } = options;
  const tabs = screenNames.filter(isTabScreen);
  const others = screenNames.filter((name) => !isTabScreen(name));
  const tabFrame = layouts(TAB_FRAME.layout);
  const routes: RouteRecordRaw[] = [
    {
      path: TAB_FRAME.path,
      component: tabFrame,
      meta: { load: tabFrame },
      redirect: HOME,
      children: tabs.map((name) => screenRoute(name, layouts, shapeOf(name).path.slice(TAB_FRAME.path.length + 1))),
    },
    ...others.map((name) => screenRoute(name, layouts, shapeOf(name).path)),
    { path: '/:unknown(.*)*', redirect: HOME },
  ];
  const router = createRouter({ history: options.history, routes });
  closeLayersOnPop(router, options.history, options.dialogs);
  installGuard(router, () => options.session.isSignedIn());
  // A screen whose code cannot be fetched (no connection, or a newer build on the server)
  // is not opened: the broker stays, hears why, and the next tap fetches it again.
  router.beforeEach(async (to) => {
    if (await layoutsLoaded(to)) return true;
    options.overlay.show(CONNECTION_FAILED);
    return false;
  });
  router.afterEach((_to, _from, failure) => {
    if (!failure) options.dialogs.leaveScreen();
  });
  return router;
}

/**
 * The browser's back (and forward) with a dialog, a sheet, a preview or a panel open closes
 * that one only and stays on the screen, as the hardware back key does.
 */
function closeLayersOnPop(router: Router, history: RouterHistory, dialogs: Pick<Dialogs, 'dismissTop'>): void {
  let popped = false;
  // Told synchronously by the host page, before the change of screen it starts is guarded.
  history.listen(() => (popped = true));
  router.beforeEach(() => {
    const pop = popped;
    popped = false;
    return !(pop && dialogs.dismissTop());
  });
}
