import type { InjectionKey } from 'vue';

/** How the screen's opening load went, as its frame shows it. */
export interface ScreenLoad {
  /** The opening load found no connection or a failing server: the frame offers to try again. */
  readonly failed: boolean;
  retry(): void;
}

export const SCREEN_LOAD: InjectionKey<ScreenLoad> = Symbol('screen load');
/** Builds the current screen afresh, its controller and opening load included. */
export const SCREEN_RETRY: InjectionKey<() => void> = Symbol('screen retry');
