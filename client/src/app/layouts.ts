import type { Component } from 'vue';
import HomeTab from '../templates/tab-dash.vue';
import TabFrame from '../templates/tabs.vue';
import type { Layouts, LoadLayout } from './router';
import { SCREENS, TAB_FRAME, type LayoutPath } from './screens';

// Every layout under templates/ is found by its path and loaded when its screen opens. The
// start screen, the home tab in its frame, comes with the app itself: the first screen waits
// for no second download.
const files = import.meta.glob<Component>(['../templates/**/*.vue', '!../templates/tab-dash.vue', '!../templates/tabs.vue'], { import: 'default' });
const START: Partial<Record<LayoutPath, LoadLayout>> = {
  [TAB_FRAME.layout]: () => Promise.resolve(TabFrame),
  [SCREENS['tab.dash'].layout]: () => Promise.resolve(HomeTab),
};

export const layoutOf: Layouts = (layout: LayoutPath) => START[layout] ?? files[`../${layout}.vue`];

/** Starts loading a layout ahead of its screen; a layout that fails now loads when its screen opens. */
export function preloadLayout(layout: LayoutPath): void {
  files[`../${layout}.vue`]?.().catch(() => undefined);
}
