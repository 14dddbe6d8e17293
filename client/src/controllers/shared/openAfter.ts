import type { AppContext } from '../../app/context';
import type { ScreenName, ScreenParams } from '../../app/screens';
import { isFailure } from '../../services/http';

/**
 * Opens the next screen once a saving request has been answered. After a failure the
 * request channel has told the broker why, and the screen stays with what was typed.
 */
const after =
  (how: 'go' | 'replace') =>
  async <N extends ScreenName>(ctx: AppContext, saving: Promise<object>, name: N, params?: ScreenParams<N>) => {
    if (!isFailure(await saving)) ctx.nav[how](name, params);
  };

export const openAfter = after('go');
/** The same for a form that created a record: the next screen takes the form's place. */
export const handOnAfter = after('replace');
