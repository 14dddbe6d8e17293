import { createRouter, type RouteRecordRaw, type RouteRecordSingleView, type Router, type RouterHistory } from 'vue-router';
import type { Dialogs } from '../services/dialogs';
import type { Session } from '../services/session';
import { installGuard } from './guard';
import { SCREENS, TAB_FRAME, isTabScreen, screenNames, shapeOf, type LayoutPath, type ScreenName } from './screens';

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenName;
  }
}

/** A layout as the router takes it: the component, or a lazy import of it. */
export type LayoutComponent = RouteRecordSingleView['component'];
export type Layouts = (layout: LayoutPath) => LayoutComponent;

export interface AppRouterOptions {
  /** Web history in the app, memory history in tests. */
  history: RouterHistory;
  session: Pick<Session, 'isSignedIn'>;
  layouts: Layouts;
  dialogs: Pick<Dialogs, 'dismissSheets'>;
}

const HOME = SCREENS['tab.dash'].address;

function screenRoute(name: ScreenName, layouts: Layouts, path: string): RouteRecordRaw {
  return { path, name, component: layouts(SCREENS[name].layout), meta: { screen: name } };
}

export function createAppRouter(options: AppRouterOptions): Router {
  const { layouts } = options;
  const tabs = screenNames.filter(isTabScreen);
  const others = screenNames.filter((name) => !isTabScreen(name));
  const routes: RouteRecordRaw[] = [
    {
      path: TAB_FRAME.path,
      component: layouts(TAB_FRAME.layout),
      redirect: HOME,
      children: tabs.map((name) => screenRoute(name, layouts, shapeOf(name).path.slice(TAB_FRAME.path.length + 1))),
    },
    ...others.map((name) => screenRoute(name, layouts, shapeOf(name).path)),
    { path: '/:unknown(.*)*', redirect: HOME },
  ];
  const router = createRouter({ history: options.history, routes });
  installGuard(router, () => options.session.isSignedIn());
  router.afterEach((_to, _from, failure) => {
    if (!failure) options.dialogs.dismissSheets();
  });
  return router;
}
