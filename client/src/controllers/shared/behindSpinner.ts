import { isFailure } from '../../services/http';
import type { Overlay } from '../../services/overlay';

/**
 * The follow-up of a request made behind the spinner: hides it, except after a failed
 * request, whose notice then stays its full time.
 */
export function hideAfter(overlay: Pick<Overlay, 'hide'>, reply: unknown): void {
  if (!isFailure(reply)) overlay.hide();
}

/**
 * A request behind the spinner that fills a screen's main list: `apply` takes the reply,
 * and `view.failed` says whether it failed, so that the list's place offers to load again.
 */
export function loadMainList<R>(overlay: Overlay, view: { failed: boolean }, request: () => Promise<R>, apply: (reply: R) => void): Promise<void> {
  overlay.reading();
  view.failed = false;
  return request().then((reply) => {
    apply(reply);
    view.failed = isFailure(reply);
    hideAfter(overlay, reply);
  });
}
