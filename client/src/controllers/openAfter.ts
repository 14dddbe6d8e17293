import type { AppContext } from '../app/context';
import type { ScreenName, ScreenParams } from '../app/screens';
import { isFailure } from '../services/http';

/**
 * Opens the next screen once a saving request has been answered. After a failure the
 * request channel has told the broker why, and the screen stays with what was typed.
 */
export async function openAfter<N extends ScreenName>(ctx: AppContext, saving: Promise<object>, name: N, params?: ScreenParams<N>) {
  if (!isFailure(await saving)) ctx.nav.go(name, params);
}
