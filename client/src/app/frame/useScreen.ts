import { useRoute } from 'vue-router';
import type { ScreenContext } from '../context';
import { paramsOf } from '../navigation';
import { useAppContext } from './appContext';

/**
 * Builds the screen context of the current route and runs the screen's controller. A
 * layout calls it once (`const vm = useScreen(mechanismCtrl)`); every entry of a screen
 * mounts its layout afresh, so the controller starts anew each time.
 */
export function useScreen<T>(controller: (ctx: ScreenContext) => T): T {
  return controller({ ...useAppContext(), params: paramsOf(useRoute()) });
}
