import { reactive } from 'vue';
import { isFailure } from './http';

export type OverlayState = { mode: 'hidden' } | { mode: 'spinner' } | { mode: 'notice'; text: string };

export interface Loding {
  /** What the overlay shows now; the layout renders it. */
  readonly state: Readonly<{ current: OverlayState }>;
  reading(): void;
  show(text: string): void;
  hide(): void;
  readonly visible: boolean;
}

export const NOTICE_MS = 1000;

/** The one status overlay: hidden, spinner or a notice that hides itself after a second. */
export function createLoding(): Loding {
  const state = reactive({ current: { mode: 'hidden' } as OverlayState });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    state,
    reading() {
      state.current = { mode: 'spinner' };
    },
    show(text) {
      stopTimer();
      state.current = { mode: 'notice', text };
      timer = setTimeout(() => {
        timer = undefined;
        state.current = { mode: 'hidden' };
      }, NOTICE_MS);
    },
    hide() {
      stopTimer();
      state.current = { mode: 'hidden' };
    },
    get visible() {
      return state.current.mode !== 'hidden';
    },
  };
}

/**
 * The follow-up of a request made behind the spinner: hides it, except after a failed
 * request, whose notice then stays its full time.
 */
export function hideAfter(overlay: Pick<Loding, 'hide'>, reply: unknown): void {
  if (!isFailure(reply)) overlay.hide();
}

/**
 * A request behind the spinner that fills a screen's main list: `apply` takes the reply,
 * and `view.failed` says whether it failed, so that the list's place offers to load again.
 */
export function loadMainList<R>(overlay: Loding, view: { failed: boolean }, request: () => Promise<R>, apply: (reply: R) => void): Promise<void> {
  overlay.reading();
  view.failed = false;
  return request().then((reply) => {
    apply(reply);
    view.failed = isFailure(reply);
    hideAfter(overlay, reply);
  });
}
