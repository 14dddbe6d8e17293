import { inject, provide, reactive } from 'vue';
import { useRoute } from 'vue-router';
import type { ScreenContext } from '../context';
import { paramsOf } from '../navigation';
import type { ScreenName } from '../screens';
import { useAppContext } from './appContext';
import { SCREEN_LOAD, SCREEN_RETRY } from './screenLoad';

/**
 * Builds the screen context of the current route and runs the screen's controller. A
 * layout calls it once (`const vm = useScreen(mechanismCtrl)`); every entry of a screen
 * mounts its layout afresh, so the controller starts anew each time. What the controller
 * loads as it starts is followed: when that fails, the screen's frame offers to try again.
 */
export function useScreen<N extends ScreenName, T>(controller: (ctx: ScreenContext<N>) => T): T {
  const app = useAppContext();
  // A layout is found by its screen's path, so the current route is the controller's own screen.
  const params = paramsOf(useRoute()) as ScreenContext<N>['params'];
  const { built, failed } = app.services.openings.follow(() => controller({ ...app, params }));
  const load = reactive({ failed: false, retry: inject(SCREEN_RETRY, () => undefined) });
  void failed.then((unreachable) => (load.failed = unreachable));
  provide(SCREEN_LOAD, load);
  return built;
}
