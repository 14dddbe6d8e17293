import { useRoute } from 'vue-router';
import type { ScreenContext } from '../context';
import { paramsOf } from '../navigation';
import type { ScreenName } from '../screens';
import { useAppContext } from './appContext';

/**
 * Builds the screen context of the current route and runs the screen's controller. A
 * layout calls it once (`const vm = useScreen(mechanismCtrl)`); every entry of a screen
 * mounts its layout afresh, so the controller starts anew each time.
 */
export function useScreen<N extends ScreenName, T>(controller: (ctx: ScreenContext<N>) => T): T {
  // A layout is found by its screen's path, so the current route is the controller's own screen.
  return controller({ ...useAppContext(), params: paramsOf(useRoute()) as ScreenContext<N>['params'] });
}
