import { reactive } from 'vue';

export type OverlayState = { mode: 'hidden' } | { mode: 'spinner' } | { mode: 'notice'; text: string };

export interface Overlay {
  /** What the overlay shows now; the layout renders it. */
  readonly state: Readonly<{ current: OverlayState }>;
  reading(): void;
  show(text: string): void;
  hide(): void;
  readonly visible: boolean;
}

export const NOTICE_MS = 1000;

/** The one status overlay: hidden, spinner or a notice that hides itself after a second. */
export function createOverlay(): Overlay {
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
